/** Records of the health assessment's scale sections. */

/** One option of a scale step: a matrix row's own option, or a plain row's option reshaped. */
export interface ScaleStepOption {
  optionText: string
  order: number
  optionScore?: number
  [field: string]: unknown
}

/** One single-choice step of a scale section; `result` holds the chosen option's `order`. */
export interface ScaleStepRow {
  quesTitle: string
  /** The matrix row's own question; absent on plain scales. */
  title?: string
  scaleContentId: string
  scaleId: string
  order?: number
  titleOrder?: number
  matrixOptionsList: ScaleStepOption[]
  result?: number | string | null
  [field: string]: unknown
}

/** The answers of a scale section: its steps. */
export interface ScaleQuesList {
  scaleContentList: ScaleStepRow[]
}
