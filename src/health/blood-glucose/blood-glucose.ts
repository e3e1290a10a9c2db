/** Blood-glucose entry: its field, checks and record. */
import type { ValueFieldDefinition } from '../_components/types'
import { MeasuringType, entryRules, rangeCheck, readingRanges, recordTimeChecks, valueCheck, type GlucoseSlot, type MeasuringCheck, type MeasuringForm } from '../measuring'

export const GLUCOSE_FIELD: ValueFieldDefinition = { field: 'measuringValue', label: '当前值', placeholder: '0.0', intDigits: 3, decimalDigits: 1, unit: 'mmol/L' }

/** The form together with the time slot the screen holds apart ('' while none is chosen). */
export type GlucoseEntry = MeasuringForm & { slot: GlucoseSlot | '' }

const checks: readonly MeasuringCheck<GlucoseEntry>[] = [
  valueCheck('measuringValue', '请输入血糖值'),
  rangeCheck('measuringValue', readingRanges.bloodSugar),
  ...recordTimeChecks,
  { missing: (entry) => entry.slot === '', message: '请选择记录时段' },
]

const rules = entryRules(MeasuringType.bloodGlucose, checks, (entry) => ({
  measuringValue: Number(entry.measuringValue),
  measuringCode: entry.slot as GlucoseSlot,
  measuringMethod: 'blood_sugar',
  unit: 'mmol/L',
}))

/** The toast of the first missing item, or null. */
export const checkBloodGlucose = rules.check
/** The record of a checked entry. */
export const buildBloodGlucoseRecord = rules.build
