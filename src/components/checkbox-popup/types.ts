/** Modes and looks of the choice sheet. */

/** Several entries ticked, or exactly one. */
export type ChoiceMode = 'checkbox' | 'radio'

/** Two entries a row, or one. */
export type ChoiceLayout = 'grid' | 'column'

/** The colour of the ticks and of "完成": the questionnaires' blue or the goal wizard's green. */
export type ChoiceTone = 'blue' | 'green'

/** One entry of the sheet, read through the sheet's value and name keys. */
export type ChoiceEntry = Record<string, unknown>
