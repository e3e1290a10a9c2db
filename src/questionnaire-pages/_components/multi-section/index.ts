/** The multi-section questionnaire frame: page side and the contract of its sections. */
export { default as MultiSection } from './multi-section.vue'
export * from './types'
export { NO_SECTION, firstSectionIndex, isAtLastStep, isRowReadonly, progressCount, progressPercent, sectionHeader } from './utils'
export { RETURN_DELAY_MS, useMultiSection, type MultiSectionOptions, type RecordsByType } from './useMultiSection'
