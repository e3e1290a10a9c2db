/*
 * Covers the plan measurement logic from a method list to the record sent. Methods become input
 * rows, filled rows go through the check, and the same rows turn into the details that the record
 * carries. Glucose stays outside the rows: its value and slot come from the form, so its cases
 * pass an empty row list or rows of other methods.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPlanInputs,
  buildPlanRecord,
  checkPlanMeasurement,
  methodNamesText,
  planDetails,
  planHeader,
  planOf,
  type MeasuringPlanInfo,
  type PlanForm,
  type PlanMethod,
  type PlanMethodInput,
} from './target-record'

const PRESSURE: PlanMethod = { measuringMethod: 'blood_pressure', measuringMethodName: '血压', unit: 'mmHg' }
const WEIGHT: PlanMethod = { measuringMethod: 'target_weight', measuringMethodName: '体重', unit: '公斤' }
const SUGAR: PlanMethod = { measuringMethod: 'blood_sugar', measuringMethodName: '血糖', unit: 'mmol/L' }
const STEPS: PlanMethod = { measuringMethod: 'step_count', measuringMethodName: '步数', unit: '步数' }
const CIGARETTES: PlanMethod = { measuringMethod: 'smoke_total', measuringMethodName: '吸烟量', unit: '支' }
const SMOKE_COST: PlanMethod = { measuringMethod: 'smoke_cost', measuringMethodName: '吸烟花费', unit: '元' }
const ALCOHOL: PlanMethod = { measuringMethod: 'drink_total', measuringMethodName: '饮酒量', unit: 'ml' }
const DRINK_DAYS: PlanMethod = { measuringMethod: 'drink_days', measuringMethodName: '饮酒次数', unit: '次/周' }
const DRINK_COST: PlanMethod = { measuringMethod: 'drink_cost', measuringMethodName: '饮酒花费', unit: '元' }

const FORM: PlanForm = { recordDate: '2025-03-01', recordTime: '07:05', measuringValue: '', measuringCode: '' }

/**
 * measuringType picks the branch in the check and in planDetails, whereas neither reads the
 * factor, so it can stay blood_pressure even on a smoking plan.
 */
function plan(measuringType: number, methodList: PlanMethod[]): MeasuringPlanInfo {
  return { factor: 'blood_pressure', measuringType, goalPlanId: '17904', methodList }
}

// Rows with their values filled in display order.
function filled(methods: PlanMethod[], values: number[]): PlanMethodInput[] {
  // Values line up with rows, not methods: PRESSURE takes two and SUGAR none, so [PRESSURE,
  // WEIGHT] with [135, 85, 61.5] fills systolic, diastolic and weight. The computed key puts 85 in
  // measuringValueSup, while a row without inputKey falls back to measuringValue.
  return buildPlanInputs(methods).map((input, index) => ({ ...input, [input.inputKey ?? 'measuringValue']: values[index] }))
}

describe('buildPlanInputs', () => {
  it('shows a blood-pressure plan with weight as the two pressure halves and the weight row', () => {
    const inputs = buildPlanInputs([PRESSURE, WEIGHT])
    expect(inputs.map((input) => [input.measuringMethodName, input.inputKey, input.inputType, input.integer, input.decimals])).toEqual([
      ['血压-收缩压', 'measuringValue', 'digit', 8, 2],
      ['血压-舒张压', 'measuringValueSup', 'digit', 8, 2],
      ['体重', undefined, 'digit', 8, 2],
    ])
    // Both values start as '' rather than 0, so an untouched row counts as missing even where 0 is
    // a valid amount.
    expect(inputs.every((input) => input.measuringValue === '' && input.measuringValueSup === '')).toBe(true)
  })

  it('leaves the blood-glucose method out wherever it stands', () => {
    expect(buildPlanInputs([SUGAR])).toEqual([])
    expect(buildPlanInputs([PRESSURE, SUGAR, STEPS]).map((input) => input.measuringMethodName)).toEqual(['血压-收缩压', '血压-舒张压', '步数'])
  })

  it.each([
    ['步数', 'number', 8, 0],
    ['支', 'number', 8, 0],
    ['公里', 'digit', 8, 2],
    ['mmHg', 'digit', 8, 2],
    ['斤', 'digit', 8, 2],
  ])('gives the unit %s a %s field of %s and %s digits', (unit, inputType, integer, decimals) => {
    // The field settings depend on the unit alone, so a made-up method name will do; 'x' is
    // neither of the two names buildPlanInputs treats specially, which leaves one row at index 0.
    expect(buildPlanInputs([{ measuringMethod: 'x', unit }])[0]).toMatchObject({ inputType, integer, decimals })
  })
})

describe('checkPlanMeasurement', () => {
  // The first failure decides the toast, in the order missing rows, ranges, pressure order, date
  // and time, glucose. So 80 over 120 gets as far as the order rule because both values are in
  // range, while 999 over 999 stops at the systolic range. Zero passes for smoke_ and drink_
  // methods but counts as missing for weight, steps and pressures. The casts let a row hold
  // undefined or '' although filled takes numbers.
  it.each<[string, MeasuringPlanInfo, PlanMethodInput[], Partial<PlanForm>, string | null]>([
    ['the first of two rows empty', plan(7, [STEPS, WEIGHT]), filled([STEPS, WEIGHT], [undefined as never, 60]), {}, '请输入步数'],
    ['an empty diastolic row', plan(4, [PRESSURE]), filled([PRESSURE], [130]), {}, '请输入血压-舒张压'],
    ['a row value of 0', plan(7, [STEPS]), filled([STEPS], [0]), {}, '请输入步数'],
    ['a smoke-free day at no cost', plan(1, [CIGARETTES, SMOKE_COST]), filled([CIGARETTES, SMOKE_COST], [0, 0]), {}, null],
    ['an alcohol-free week at no cost', plan(2, [ALCOHOL, DRINK_DAYS, DRINK_COST]), filled([ALCOHOL, DRINK_DAYS, DRINK_COST], [0, 0, 0]), {}, null],
    ['an empty cost row after a 0', plan(1, [CIGARETTES, SMOKE_COST]), filled([CIGARETTES, SMOKE_COST], [0, '' as never]), {}, '请输入吸烟花费'],
    ['more cigarettes than a day holds', plan(1, [CIGARETTES]), filled([CIGARETTES], [999]), {}, '吸烟量应在0-200支之间'],
    ['a weight of 0 beside a smoking row', plan(8, [CIGARETTES, WEIGHT]), filled([CIGARETTES, WEIGHT], [0, 0]), {}, '请输入体重'],
    ['a systolic value of 0', plan(4, [PRESSURE]), filled([PRESSURE], [0, 80]), {}, '请输入血压-收缩压'],
    ['pressures no reading can have', plan(4, [PRESSURE]), filled([PRESSURE], [999, 999]), {}, '收缩压应在40-300mmHg之间'],
    ['a diastolic pressure above the systolic one', plan(4, [PRESSURE]), filled([PRESSURE], [80, 120]), {}, '舒张压应低于收缩压'],
    ['a weight no one has', plan(8, [WEIGHT]), filled([WEIGHT], [6000]), {}, '体重应在20-300kg之间'],
    ['any number of steps', plan(7, [STEPS]), filled([STEPS], [99999999]), {}, null],
    ['no rows at all', plan(8, []), [], {}, null],
    ['no date', plan(7, [STEPS]), filled([STEPS], [5000]), { recordDate: '' }, '请输入评估日期'],
    ['no time', plan(7, [STEPS]), filled([STEPS], [5000]), { recordTime: '' }, '请输入评估时间'],
    ['a glucose plan without a value', plan(6, [SUGAR]), [], {}, '请输入血糖值'],
    ['a glucose value of 0', plan(6, [SUGAR]), [], { measuringValue: 0 }, '请输入血糖值'],
    ['a glucose plan without a slot', plan(6, [SUGAR]), [], { measuringValue: 6.2 }, '请选择记录时段'],
    ['a glucose value no reading can have', plan(6, [SUGAR]), [], { measuringValue: 620, measuringCode: 'beforeBreakfast' }, '血糖应在0.5-50mmol/L之间'],
    ['a glucose plan filled in', plan(6, [SUGAR]), [], { measuringValue: 6.2, measuringCode: 'beforeBreakfast' }, null],
    ['a plan of another type without glucose', plan(4, [PRESSURE]), filled([PRESSURE], [130, 85]), {}, null],
  ])('%s gives %s', (_, info, inputs, change, toast) => {
    expect(checkPlanMeasurement(info, inputs, { ...FORM, ...change })).toBe(toast)
  })
})

describe('planDetails', () => {
  it('puts the weight detail first and the joined pressure last on a pressure plan, whatever the plan order', () => {
    const methods = [PRESSURE, WEIGHT]
    // Type 4 collects the non-pressure rows first and appends the joined pressure, so 61.5 comes
    // before 135/85 although the plan lists pressure first.
    expect(planDetails(plan(4, methods), filled(methods, [135, 85, 61.5]), FORM)).toEqual([
      { measuringMethod: 'target_weight', measuringValue: 61.5, unit: '公斤' },
      { measuringMethod: 'blood_pressure', unit: 'mmHg', measuringValue: 135, measuringValueSup: 85 },
    ])
  })

  it('sends a glucose plan\'s only detail with its slot', () => {
    // The row list is empty because the sugar method builds no row; 6.2 and the slot come from the
    // form, and planDetails sets the unit itself.
    expect(planDetails(plan(6, [SUGAR]), [], { ...FORM, measuringValue: 6.2, measuringCode: 'afterDinnerTwo' })).toEqual([
      { measuringMethod: 'blood_sugar', measuringValue: 6.2, measuringCode: 'afterDinnerTwo', unit: 'mmol/L' },
    ])
  })

  it('keeps a glucose plan\'s pressure halves together in one detail, before the glucose', () => {
    const methods = [SUGAR, PRESSURE]
    // filled gets no row for SUGAR, so 128 and 82 land in the pressure rows. They are joined at
    // the systolic row's place, the diastolic row is skipped to avoid a second detail, and the
    // glucose is appended last.
    expect(planDetails(plan(6, methods), filled(methods, [128, 82]), { ...FORM, measuringValue: 5.6, measuringCode: 'beforeBreakfast' })).toEqual([
      { measuringMethod: 'blood_pressure', unit: 'mmHg', measuringValue: 128, measuringValueSup: 82 },
      { measuringMethod: 'blood_sugar', measuringValue: 5.6, measuringCode: 'beforeBreakfast', unit: 'mmol/L' },
    ])
  })

  it.each([1, 2, 3, 5, 7, 8])('sends one detail per row, in order, on a plan of type %s', (type) => {
    const methods = [STEPS, WEIGHT]
    // planDetails doesn't validate: the 0 steps that checkPlanMeasurement would refuse pass
    // through here as 0, which is why the check has to come first.
    expect(planDetails(plan(type, methods), filled(methods, [0, 60]), FORM)).toEqual([
      { measuringMethod: 'step_count', measuringValue: 0, unit: '步数' },
      { measuringMethod: 'target_weight', measuringValue: 60, unit: '公斤' },
    ])
  })

  it.each([
    ['no plan loaded', planOf(undefined)],
    ['an unknown type', plan(9, [STEPS])],
  ])('sends nothing for %s', (_, info) => {
    // An absent type becomes NaN and 9 matches no known type, so both give null. That differs from
    // the empty array a weight plan without rows would give.
    expect(planDetails(info, buildPlanInputs(info.methodList), FORM)).toBeNull()
  })
})

describe('the plan as shown and sent', () => {
  it('joins the method names with "/" and finds the header of the factor', () => {
    expect(methodNamesText(plan(4, [PRESSURE, WEIGHT]))).toBe('血压/体重')
    expect(methodNamesText(planOf(null))).toBe('')
    expect(planHeader('smoke')).toEqual({ icon: expect.stringContaining('icon-6'), title: '改变吸烟习惯' })
    expect(planHeader('unknown')).toEqual({ icon: '', title: '' })
  })

  it('reads a reply without a method list as a plan with none', () => {
    expect(planOf({ factor: 'weight', measuringType: 8 })).toEqual({ factor: 'weight', measuringType: 8, methodList: [] })
  })

  it('carries the plan\'s type and id and the record moment', () => {
    const details = [{ measuringMethod: 'step_count', measuringValue: 6000, unit: '步数' }]
    // The type is overridden with the text '7' to show that it is sent as a number, while the id
    // stays text as it came.
    expect(buildPlanRecord({ ...plan(7, [STEPS]), measuringType: '7' }, details, FORM)).toEqual({
      measuringType: 7,
      goalPlanId: '17904',
      recordDt: '2025-03-01 07:05:00',
      recordDate: '2025-03-01',
      measuringDetailList: details,
    })
  })
})
