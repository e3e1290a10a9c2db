/** The question widgets of the tables that hold their answers (their types are in `section/questions`). */
export { default as HealthInput } from './health-input.vue'
export { default as ProgressLine } from './progress-line.vue'
export { isCheckboxChosen, isRadioChosen, toggleCheckboxCode } from './utils'
