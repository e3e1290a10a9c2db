/** Drinking entry: its field, checks and record. */
import type { ValueFieldDefinition } from '../_components/types'
import { MeasuringType, entryRules, recordTimeChecks, valueCheck } from '../measuring'

export const DRINK_FIELD: ValueFieldDefinition = { field: 'measuringValue', label: '饮酒量', placeholder: '请输入数值', intDigits: 3, decimalDigits: 0, unit: 'ml' }

const rules = entryRules(MeasuringType.drinking, [valueCheck('measuringValue', '请输入饮酒量', 'value'), ...recordTimeChecks], (form) => ({
  measuringValue: Number(form.measuringValue),
  measuringMethod: 'drink_total',
  unit: 'ml',
}))

/** The toast of the first missing item, or null. */
export const checkDrink = rules.check
/** The record of a checked form. */
export const buildDrinkRecord = rules.build
