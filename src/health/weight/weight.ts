/** Weight entry: its field, checks and record with the body-mass index. */
import type { ValueFieldSpec } from '../_components/types'
import {
  MeasuringType,
  buildMeasuringRecord,
  computeBmi,
  firstMissing,
  rangeCheck,
  readingRanges,
  recordTimeChecks,
  valueCheck,
  type MeasuringCheck,
  type MeasuringForm,
  type MeasuringRecord,
} from '../measuring'

export const WEIGHT_FIELD: ValueFieldSpec = {
  field: 'measuringValue',
  label: '当前值',
  placeholder: '0.0',
  intDigits: 3,
  decimalDigits: 2,
  unit: 'kg',
}

const CHECKS: readonly MeasuringCheck<MeasuringForm>[] = [
  valueCheck('measuringValue', '请输入体重'),
  rangeCheck('measuringValue', readingRanges.weight),
  ...recordTimeChecks,
]

/** The toast of the first missing item, or null. */
export function checkWeight(form: MeasuringForm): string | null {
  return firstMissing(CHECKS, form)
}

/** The record of a checked form; the BMI travels as text, '' when the height is unknown. */
export function buildWeightRecord(form: MeasuringForm, heightCm: unknown): MeasuringRecord {
  return buildMeasuringRecord(MeasuringType.weight, form, {
    measuringValue: Number(form.measuringValue),
    measuringValueSup: computeBmi(form.measuringValue, heightCm),
    measuringMethod: 'target_weight',
    unit: '公斤',
  })
}
