/** Smoking entry: its field, checks and record. */
import type { ValueFieldSpec } from '../_components/types'
import {
  MeasuringType,
  buildMeasuringRecord,
  firstMissing,
  rangeCheck,
  readingRanges,
  recordTimeChecks,
  valueCheck,
  type MeasuringCheck,
  type MeasuringForm,
  type MeasuringRecord,
} from '../measuring'

export const SMOKE_FIELD: ValueFieldSpec = {
  field: 'measuringValue',
  label: '吸烟量',
  placeholder: '请输入数值',
  intDigits: 3,
  decimalDigits: 0,
  unit: '支',
}

const CHECKS: readonly MeasuringCheck<MeasuringForm>[] = [
  valueCheck('measuringValue', '请输入吸烟量'),
  rangeCheck('measuringValue', readingRanges.cigarettes),
  ...recordTimeChecks,
]

/** The toast of the first missing item, or null. */
export function checkSmoke(form: MeasuringForm): string | null {
  return firstMissing(CHECKS, form)
}

/** The record of a checked form. */
export function buildSmokeRecord(form: MeasuringForm): MeasuringRecord {
  return buildMeasuringRecord(MeasuringType.smoking, form, {
    measuringValue: Number(form.measuringValue),
    measuringMethod: 'smoke_total',
    unit: '支',
  })
}
