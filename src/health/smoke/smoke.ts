/** Smoking entry: its field, checks and record. */
import type { ValueFieldDefinition } from '../_components/types'
import { MeasuringType, entryRules, rangeCheck, readingRanges, recordTimeChecks, valueCheck } from '../measuring'

export const SMOKE_FIELD: ValueFieldDefinition = { field: 'measuringValue', label: '吸烟量', placeholder: '请输入数值', intDigits: 3, decimalDigits: 0, unit: '支' }

const rules = entryRules(
  MeasuringType.smoking,
  [valueCheck('measuringValue', '请输入吸烟量', 'value'), rangeCheck('measuringValue', readingRanges.cigarettes), ...recordTimeChecks],
  (form) => ({ measuringValue: Number(form.measuringValue), measuringMethod: 'smoke_total', unit: '支' }),
)

/** The toast of the first missing item, or null. */
export const checkSmoke = rules.check
/** The record of a checked form. */
export const buildSmokeRecord = rules.build
