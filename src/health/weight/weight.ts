/** Weight entry: its field, checks and record with the body-mass index. */
import type { ValueFieldDefinition } from '../_components/types'
import { MeasuringType, computeBmi, entryRules, rangeCheck, readingRanges, recordTimeChecks, valueCheck } from '../measuring'

export const WEIGHT_FIELD: ValueFieldDefinition = { field: 'measuringValue', label: '当前值', placeholder: '0.0', intDigits: 3, decimalDigits: 2, unit: 'kg' }

// The BMI travels as text, '' when the height is unknown.
const rules = entryRules(
  MeasuringType.weight,
  [valueCheck('measuringValue', '请输入体重'), rangeCheck('measuringValue', readingRanges.weight), ...recordTimeChecks],
  (form, heightCm: unknown) => ({
    measuringValue: Number(form.measuringValue),
    measuringValueSup: computeBmi(form.measuringValue, heightCm),
    measuringMethod: 'target_weight',
    unit: '公斤',
  }),
)

/** The toast of the first missing item, or null. */
export const checkWeight = rules.check
/** The record of a checked form and the participant's height in centimetres. */
export const buildWeightRecord = rules.build
