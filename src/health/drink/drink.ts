/** Drinking entry: its field, checks and record. */
import type { ValueFieldSpec } from '../_components/types'
import {
  MeasuringType,
  buildMeasuringRecord,
  firstMissing,
  recordTimeChecks,
  valueCheck,
  type MeasuringCheck,
  type MeasuringForm,
  type MeasuringRecord,
} from '../measuring'

export const DRINK_FIELD: ValueFieldSpec = {
  field: 'measuringValue',
  label: '饮酒量',
  placeholder: '请输入数值',
  intDigits: 3,
  decimalDigits: 0,
  unit: 'ml',
}

const CHECKS: readonly MeasuringCheck<MeasuringForm>[] = [valueCheck('measuringValue', '请输入饮酒量'), ...recordTimeChecks]

/** The toast of the first missing item, or null. */
export function checkDrink(form: MeasuringForm): string | null {
  return firstMissing(CHECKS, form)
}

/** The record of a checked form. */
export function buildDrinkRecord(form: MeasuringForm): MeasuringRecord {
  return buildMeasuringRecord(MeasuringType.drinking, form, {
    measuringValue: Number(form.measuringValue),
    measuringMethod: 'drink_total',
    unit: 'ml',
  })
}
