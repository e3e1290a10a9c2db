/** Shape checks shared by the questionnaire wrappers. */
import { idLike, looseScalar, record, v } from './schema'

/** The keys under which a typed questionnaire keeps its answer record. */
const TYPED_ANSWER_KEYS = [
  'demographicStatistics',
  'smoking',
  'drinking',
  'drinkTea',
  'healthStatus',
  'symptomInvestigation',
  'physicalActivity',
  'diet',
  'healthEducationPreference',
  'dietFoodFrequency',
  'eq5d',
  'scaleDetails',
  'motion',
  'sleepScale',
  'covid',
  'useExperienceSurvey',
  'adverseEvent',
  'nyha',
] as const

// An answer record the section reads field by field; missing or null while nothing was saved.
const answerRecord = v.nullish(record({}))

const typedFields = {
  sid: idLike,
  questionnaireStatus: looseScalar,
  programEdit: looseScalar,
  ...Object.fromEntries(TYPED_ANSWER_KEYS.map((key) => [key, v.optional(answerRecord)])),
}

/**
 * A typed questionnaire record read by its own page; an answer record that is not a record cannot be shown.
 * The cardiac grading record comes without a type.
 */
export const TypedQuestionnaireSchema = record({ ...typedFields, questionnaireType: v.optional(looseScalar) })

/** A record of a multi-section page: its `questionnaireType` tells which section it fills, so one without it cannot be placed. */
export const TypedSectionRecordSchema = record({ ...typedFields, questionnaireType: idLike })

/** One scale definition: its rows must be a list when present. */
export const ScaleDefinitionSchema = record({
  scaleId: v.optional(looseScalar),
  scaleContentList: v.nullish(v.array(record({}))),
})

/** No record yet, as the protocol allows it: no data, null or ''. */
export const noRecord = v.pipe(v.nullish(v.literal('')), v.transform(() => null))
