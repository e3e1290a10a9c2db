/** Blood-pressure entry: its two fields, checks and record. */
import type { ValueFieldDefinition } from '../_components/types'
import { MeasuringType, PRESSURE_ORDER_MESSAGE, entryRules, isPressureReversed, rangeCheck, readingRanges, recordTimeChecks, valueCheck } from '../measuring'

export const PRESSURE_FIELDS: readonly ValueFieldDefinition[] = [
  { field: 'measuringValue', label: '收缩压', placeholder: '请输入数值', intDigits: 3, decimalDigits: 1, unit: 'mmHg' },
  { field: 'measuringValueSup', label: '舒张压', placeholder: '请输入数值', intDigits: 3, decimalDigits: 1, unit: 'mmHg' },
]

// Both pressures travel in one detail.
const rules = entryRules(
  MeasuringType.bloodPressure,
  [
    valueCheck('measuringValue', '请输入收缩压'),
    valueCheck('measuringValueSup', '请输入舒张压'),
    rangeCheck('measuringValue', readingRanges.systolic),
    rangeCheck('measuringValueSup', readingRanges.diastolic),
    { missing: (form) => isPressureReversed(form.measuringValue, form.measuringValueSup), message: PRESSURE_ORDER_MESSAGE },
    ...recordTimeChecks,
  ],
  (form) => ({ measuringValue: Number(form.measuringValue), measuringValueSup: Number(form.measuringValueSup), measuringMethod: 'blood_pressure', unit: 'mmHg' }),
)

/** The toast of the first missing item, or null. */
export const checkBloodPressure = rules.check
/** The record of a checked form. */
export const buildBloodPressureRecord = rules.build
