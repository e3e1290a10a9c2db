/** Records of the server's rating scales and of the page parameters of the questionnaire screens. */

/** One option of a single-choice row. */
export interface ScaleOption {
  optionContent: string
  score: number
  order: number
  [field: string]: unknown
}

/** One option of a matrix sub-question. */
export interface ScaleMatrixOption {
  optionText: string
  order: number
  [field: string]: unknown
}

/** One sub-question of a matrix row; every field becomes a field of its question item. */
export interface ScaleMatrixRow {
  title: string
  titleOrder: number
  matrixOptionsList: ScaleMatrixOption[]
  result?: string
  [field: string]: unknown
}

/** A link of a row to the row under which it is asked. */
export interface ScaleRelatedTopic {
  associationScaleContentId?: string | number | null
  [field: string]: unknown
}

export interface ScaleLogicData {
  associativeLogic?: {
    relatedTopicsList?: ScaleRelatedTopic[] | null
    [field: string]: unknown
  } | null
  [field: string]: unknown
}

/** One row of a scale as the server defines it. */
export interface ScaleContent {
  scaleContentId: string
  scaleId: string
  title: string
  order: number
  titleOrder?: number
  /** 1 single choice, 4 or 5 matrix; other types are never asked. */
  contentType: number
  scaleOption?: ScaleOption[]
  matrixRadioResultList?: ScaleMatrixRow[]
  annexList?: unknown[]
  logicData?: ScaleLogicData | null
  result?: string
  [field: string]: unknown
}

/** A rating scale as the server defines it; fields the app does not read travel on unchanged. */
export interface ScaleDefinition<Row = ScaleContent> {
  scaleId: string
  scaleContentList?: Row[] | null
  [field: string]: unknown
}

/**
 * One askable-or-not element of a reshaped scale: a row unchanged, or a title or question item of a
 * flattened matrix row; linked follow-up items hang under the item they depend on.
 */
export interface ScaleItem {
  scaleContentId?: string
  type?: 'title' | 'question'
  contentType?: number
  title?: string
  annexList?: unknown[]
  logicData?: ScaleLogicData | null
  children?: ScaleItem[]
  result?: string
  [field: string]: unknown
}

/** A scale after `buildScaleTree`. */
export type BuiltScale = ScaleDefinition<ScaleItem> & { scaleContentList: ScaleItem[] }

/** One of the five study scales; every field is text ("071639" keeps its zero, ids exceed a float). */
export interface StudyScale {
  scaleNo: string
  scaleId: string
  name: string
}

/** The page parameters of a questionnaire-filling screen; lists travel as JSON text. */
export interface QuestionnaireQuery {
  questionnaireName: string
  questionnaireId?: string
  /** "1": completed, shown read-only. */
  questionnaireStatus?: string
  processStatus?: string
  scaleId?: string
  /** JSON text of the list of `BuiltScale`s. */
  scaleContentList?: string
  [field: string]: string | undefined
}
