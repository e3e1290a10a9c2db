/** The three pickers of the demographic section (education, occupation, labour intensity) and the answers a pick hands back. */
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { sameCode, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
import {
  OTHER_EDUCATION,
  OTHER_OCCUPATION,
  educationLevels,
  isLaborPickerEnabled,
  isLaborPickerShown,
  laborIntensities,
  laborIntensityOf,
  occupations,
  type DemographicAnswers,
} from './demographicStatistics'

/** Time after the section is shown before its pickers take the stored codes, in ms. */
export const PICKER_SYNC_DELAY_MS = 300

function pickedCode(list: readonly SectionOption<number>[], value: unknown): number | null {
  return list.find((item) => sameCode(item.value, value))?.value ?? null
}

export interface DemographicPickersOptions {
  /** The page's answers, read only. */
  answers: () => Readonly<DemographicAnswers>
  /** Hands one answer back to the page. */
  answer: <F extends keyof DemographicAnswers>(field: F, value: DemographicAnswers[F]) => void
  disabled: () => boolean
}

/** The picked codes, whether the labour picker is shown and open to a pick, and the pick handlers. */
export function useDemographicPickers(options: DemographicPickersOptions) {
  const { answers, answer, disabled } = options
  const educationPicked = ref<number | null>(null)
  const occupationPicked = ref<number | null>(null)
  const laborPicked = ref<number | null>(null)
  let syncTimer: ReturnType<typeof setTimeout> | undefined

  onMounted(() => {
    syncTimer = setTimeout(() => {
      educationPicked.value = pickedCode(educationLevels, answers().educationalLevel)
      occupationPicked.value = pickedCode(occupations, answers().occupation)
      laborPicked.value = pickedCode(laborIntensities, answers().laborIntensity)
    }, PICKER_SYNC_DELAY_MS)
  })
  onBeforeUnmount(() => clearTimeout(syncTimer))

  const laborShown = computed(() => isLaborPickerShown(answers()))
  const laborEnabled = computed(() => isLaborPickerEnabled(answers(), disabled()))

  function onPickEducation(code: string | number): void {
    if (disabled()) return
    educationPicked.value = Number(code)
    answer('educationalLevel', Number(code))
  }

  function onOtherEducation(): void {
    if (disabled()) return
    educationPicked.value = null
    answer('educationalLevel', OTHER_EDUCATION)
  }

  // A listed occupation brings its labour intensity with it.
  function onPickOccupation(code: string | number): void {
    if (disabled()) return
    occupationPicked.value = Number(code)
    answer('occupation', Number(code))
    const intensity = laborIntensityOf(code)
    if (intensity !== null) {
      answer('laborIntensity', intensity)
      laborPicked.value = intensity
    }
  }

  function onOtherOccupation(): void {
    if (disabled()) return
    occupationPicked.value = null
    answer('occupation', OTHER_OCCUPATION)
  }

  function onPickLabor(code: string | number): void {
    if (!laborEnabled.value) return
    laborPicked.value = Number(code)
    answer('laborIntensity', Number(code))
  }

  return {
    educationPicked,
    occupationPicked,
    laborPicked,
    laborShown,
    laborEnabled,
    onPickEducation,
    onOtherEducation,
    onPickOccupation,
    onOtherOccupation,
    onPickLabor,
  }
}
