/** The question widgets and their table records. */
export { default as HealthInput } from './health-input.vue'
export { default as ProgressLine } from './progress-line.vue'
export type { QuestionInputType, QuestionItem, QuestionOption, QuestionStep } from './types'
export { isCheckboxChosen, isRadioChosen, toggleCheckboxCode } from './utils'
