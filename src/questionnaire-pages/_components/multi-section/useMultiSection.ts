/** State of a multi-section page: its rows, the shown section, loading from `list`, switching and what follows a submission. */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { useLoadState } from '@/components/load-state/useLoadState'
import { goBack } from '@/components/my-navbar/utils'
import { useTopPage } from '@/hooks/useTopPage'
import { onUnload } from '@/platform/host'
import {
  STATUS_ANSWERED,
  fetchTypedQuestionnaire,
  loadTypedQuestionnaires,
  parseQuestionnaireList,
  type TypedQuestionnaire,
} from '@/questionnaire-pages/utils/typed-questionnaire'
import type { QuestionnaireSectionExposed, SectionEntry } from './types'
import { NO_SECTION, copyRecordState, firstSectionIndex, isAtLastStep, isRowReadonly, progressCount, progressPercent, sectionHeader } from './utils'

/** The delay between the last section's submission and going back, in ms. */
export const RETURN_DELAY_MS = 800

/** Records indexed by `questionnaireType`. */
export type RecordsByType = Partial<Record<number, TypedQuestionnaire>>

export interface MultiSectionOptions<Row extends SectionEntry> {
  /** The page's table of sections, in order. */
  sections: Row[]
  /** Fills one row's answers from the records (the row's type may be missing from them). */
  fillSectionFromRecord: (records: RecordsByType, row: Row, rowIndex: number) => void
}

/** The page side of the frame; call it in the page's `<script setup>`. */
export function useMultiSection<Row extends SectionEntry>(options: MultiSectionOptions<Row>) {
  const { sections, fillSectionFromRecord } = options
  const rows = ref(sections) as Ref<Row[]>
  const currentIndex = ref(NO_SECTION)
  const sidebarOpen = ref(false)
  const section = shallowRef<QuestionnaireSectionExposed | null>(null)
  const records = useLoadState()
  let list: unknown
  let returnTimer: ReturnType<typeof setTimeout> | undefined
  const page = useTopPage()

  // A section whose re-read failed holds answers older than its record: the page stops until "重试" has read them all.
  const rereadFailed = ref(false)
  const loadStatus = computed(() => (rereadFailed.value ? 'failed' : records.status.value))
  const current = computed<Row | undefined>(() => rows.value[currentIndex.value])
  const readonly = computed(() => rereadFailed.value || isRowReadonly(current.value))
  const header = computed(() => sectionHeader(current.value))
  const progressWidth = computed(() => progressPercent(current.value))
  const count = computed(() => progressCount(rows.value))
  const atLastStep = computed(() => isAtLastStep(current.value))

  onUnload(() => clearTimeout(returnTimer))

  /** Loads the records named by the page parameter `list` and shows the first section to answer. */
  async function load(pageList: unknown): Promise<void> {
    list = pageList
    rereadFailed.value = false
    const sids = parseQuestionnaireList(pageList)
    const loaded = await records.run(async () => {
      if (sids.length === 0) throw new Error('[multi-section] the page parameter list names no questionnaire')
      const indexed = await loadTypedQuestionnaires(sids)
      if (!indexed) throw new Error('[multi-section] loading the records failed')
      return indexed
    })
    if (!loaded) return
    rows.value.forEach((row, rowIndex) => {
      copyRecordState(row, loaded[row.questionnaireType])
      fillSectionFromRecord(loaded, row, rowIndex)
    })
    currentIndex.value = firstSectionIndex(rows.value)
  }

  /** Asks for the records again after a failed load ("重试"). */
  function retry(): void {
    void load(list)
  }

  /** Shows row n from its first step; every row's step number goes back to 1. Nothing opens before the records are in. */
  function switchTo(n: number): void {
    if (!records.isReady() || rereadFailed.value) return
    rows.value.forEach((row) => (row.fillTotal = 1))
    currentIndex.value = n
    sidebarOpen.value = false
  }

  /** After the shown section's submission: re-read its record, mark it answered, show the next row or go back. */
  function onSectionSubmit(): void {
    const i = currentIndex.value
    const row = rows.value[i]
    if (!row) return
    const sid = row.sid
    if (sid) void reread(sid, row, i)
    row.questionnaireStatus = STATUS_ANSWERED
    if (i < rows.value.length - 1) {
      switchTo(i + 1)
      return
    }
    clearTimeout(returnTimer)
    returnTimer = setTimeout(() => {
      if (page.isTop()) goBack(1).catch((error) => console.error('[multi-section] going back failed', error))
    }, RETURN_DELAY_MS)
  }

  // Fills a submitted row from its record as stored; a record that is not the row's type cannot stand for it.
  async function reread(sid: string, row: Row, rowIndex: number): Promise<void> {
    let record: TypedQuestionnaire | null
    try {
      record = await fetchTypedQuestionnaire(sid)
    } catch {
      rereadFailed.value = true
      return
    }
    if (!record || Number(record.questionnaireType) !== row.questionnaireType) {
      console.error('[multi-section] the re-read record is not of its section\'s type')
      rereadFailed.value = true
      return
    }
    fillSectionFromRecord({ [row.questionnaireType]: record }, row, rowIndex)
  }

  /** The function ref of the shown section component. */
  function bindSection(instance: unknown): void {
    section.value = (instance as QuestionnaireSectionExposed | null) ?? null
  }

  function onFillTotal(step: number): void {
    if (current.value) current.value.fillTotal = step
  }

  function onTotalQues(total: number): void {
    if (current.value) current.value.totalQues = total
  }

  // The page owns the rows: a section's answer lands in the shown row's answers here.
  function onAnswer(field: string, value: unknown): void {
    if (current.value) (current.value.quesList as Record<string, unknown>)[field] = value
  }

  function onQuesList(quesList: SectionEntry['quesList']): void {
    if (current.value) current.value.quesList = quesList
  }

  // The footer acts on the shown section only.
  function onNext(): void {
    if (currentIndex.value !== NO_SECTION) section.value?.handleNextPage()
  }

  function onPrev(): void {
    if (currentIndex.value !== NO_SECTION) section.value?.handlePrevPage()
  }

  function onSave(): void {
    if (currentIndex.value !== NO_SECTION && !readonly.value) section.value?.handleSave()
  }

  /** The frame's properties that follow this state, for `v-bind` on the frame. */
  const frameProps = computed(() => ({
    header: header.value,
    rows: rows.value,
    currentIndex: currentIndex.value,
    readonly: readonly.value,
    progressWidth: progressWidth.value,
    progressCount: count.value,
    loadStatus: loadStatus.value,
  }))
  /** The frame's footer and retry, for `v-on` on the frame. */
  const frameEvents = { prev: onPrev, next: onNext, save: onSave, retry }
  /** What the shown section reports, for `v-on` on it. */
  const sectionEvents = { 'update:fillTotal': onFillTotal, 'update:totalQues': onTotalQues, answer: onAnswer, 'update:quesList': onQuesList, submit: onSectionSubmit }

  return {
    frameProps,
    frameEvents,
    sectionEvents,
    rows,
    currentIndex,
    current,
    sidebarOpen,
    section,
    bindSection,
    readonly,
    header,
    progressWidth,
    progressCount: count,
    atLastStep,
    loadStatus,
    load,
    retry,
    switchTo,
    onSectionSubmit,
    onFillTotal,
    onTotalQues,
    onAnswer,
    onQuesList,
    onNext,
    onPrev,
    onSave,
  }
}
