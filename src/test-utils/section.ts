/** Mounting a section of a multi-section page as its page does, and what a participant does in it, for component tests. */
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, type Component } from 'vue'
import type { QuestionnaireSectionExposed, QuestionnaireSectionProps } from '@/questionnaire-pages/_components/multi-section/types'
import { pinia } from '@/store/useGlobal'
import { typeKeys } from './keys'

export type SectionWrapper = VueWrapper<QuestionnaireSectionExposed & Record<string, unknown>>

/** The row a test page holds for its section: what the page passes and what the section reports back. */
export type SectionRow = QuestionnaireSectionProps & Record<string, unknown>

/**
 * Mounts a section inside a stand-in page that passes the row's properties and, like the page, writes every
 * `update:fillTotal` and `update:totalQues` back into the row. Resolves to the section's wrapper once the page has
 * taken in what the section reported on creation.
 */
export async function mountSection(component: Component, props: SectionRow): Promise<SectionWrapper> {
  const row = reactive<SectionRow>({ fillTotal: 1, ...props })
  const Page = defineComponent({
    setup: () => () =>
      h(component, {
        ...row,
        'onUpdate:fillTotal': (step: number) => (row.fillTotal = step),
        'onUpdate:totalQues': (total: number) => (row.totalQues = total),
      }),
  })
  const page = mount(Page, { global: { plugins: [pinia] }, attachTo: document.body })
  // Lets the page take in what the section reported while it was created.
  await flushPromises()
  return page.findComponent(component) as SectionWrapper
}

/** The step count the page now holds for the section (as reported by `update:totalQues`). */
export function stepCount(wrapper: SectionWrapper): number | undefined {
  return (wrapper.props() as QuestionnaireSectionProps).totalQues
}

/** The step now shown. */
export function shownStep(wrapper: VueWrapper): DOMWrapper<Element> {
  const steps = wrapper.findAll('.section-step--current')
  if (steps.length !== 1) throw new Error(`${steps.length} steps shown`)
  return steps[0]
}

/** The question texts of the step now shown. */
export function shownQuestions(wrapper: VueWrapper): string[] {
  return shownStep(wrapper)
    .findAll('.question-title')
    .map((title) => title.text().replace(/^\*/, ''))
}

/** Taps the option (or type row) with this label in the step now shown; `at` picks among equal labels. */
export async function tapOption(wrapper: VueWrapper, label: string, at = 0): Promise<void> {
  const options = shownStep(wrapper)
    .findAll('[role="radio"], [role="checkbox"]')
    .filter((option) => option.text() === label || option.attributes('aria-label') === label)
  if (!options[at]) throw new Error(`no option ${label} shown`)
  await options[at].trigger('click')
}

/** The labels of the chosen options (and type rows) in the step now shown. */
export function chosenOptions(wrapper: VueWrapper): string[] {
  return shownStep(wrapper)
    .findAll('[aria-checked="true"]')
    .map((option) => option.attributes('aria-label') ?? option.text())
}

/** Types into the field with this label in the step now shown and leaves it; returns what the field then shows. */
export async function typeInto(wrapper: VueWrapper, label: string, text: string): Promise<string> {
  const input = shownStep(wrapper).find<HTMLInputElement>(`input[aria-label="${label}"]`)
  if (!input.exists()) throw new Error(`no field ${label} shown`)
  await typeKeys(input, text)
  await input.trigger('blur')
  return input.element.value
}

/** The page's next control: checks the step, moves on or submits. */
export async function tapNext(wrapper: SectionWrapper): Promise<void> {
  wrapper.vm.handleNextPage()
  await flushPromises()
}

/** The page's previous control. */
export async function tapPrev(wrapper: SectionWrapper): Promise<void> {
  wrapper.vm.handlePrevPage()
  await flushPromises()
}

/** The page's "保存". */
export async function tapSave(wrapper: SectionWrapper): Promise<void> {
  wrapper.vm.handleSave()
  await flushPromises()
}
