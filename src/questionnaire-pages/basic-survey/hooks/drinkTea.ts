/** The tea section: its answers, kinds of tea, step rules and the record it sends. */
import type { StepRule } from '@/questionnaire-pages/utils'
import type { Answer, SectionOption } from '@/questionnaire-pages/_components/section/answers'
import {
  HABIT_CURRENT,
  HABIT_FORMER,
  HABIT_NEVER,
  checkHabitStep,
  habitStatus,
  hasHabitDetails,
  pick,
  typeList,
  type HabitDetailItem,
  type HabitKind,
  type HabitTableLook,
  type HabitTypeKeys,
  type HabitTypeRow,
} from './habit'

/** The working copy of the tea section. */
export interface DrinkTeaCopy {
  /**
   * habitStatus reads this code, so numeric text counts as well: '3' is taken as 3, while '' or an
   * unknown code gives no status.
   */
  drinkTea: Answer
  startDrinkTeaAge: Answer
  endDrinkTeaAge: Answer
  drinkTeaYears: Answer
  drinkTeaWeekDay: Answer
  drinkTeaMonth: Answer
  temperatureTea: Answer
  /**
   * Holds the kinds as a list of elements. The builder below does not read it: the list it sends
   * is made from the rows of the type table.
   */
  drinkTeaTypeConsumptionList: unknown[]
  drinkTeaExpense: Answer
}

/** A working copy before the restore: the status starts as a current tea drinker. */
export function createDrinkTeaCopy(): DrinkTeaCopy {
  // Each call returns a new object with its own list, so two copies share nothing. Since the
  // status is preset to 2, drinkTeaStepCount gives 2 for a fresh copy.
  return {
    drinkTea: HABIT_CURRENT,
    startDrinkTeaAge: '',
    endDrinkTeaAge: '',
    drinkTeaYears: '',
    drinkTeaWeekDay: '',
    drinkTeaMonth: '',
    temperatureTea: '',
    drinkTeaTypeConsumptionList: [],
    drinkTeaExpense: '',
  }
}

export const DRINK_TEA_LIST_FIELD = 'drinkTeaTypeConsumptionList'

/**
 * The values must stay the three codes habitStatus knows; with any other value the status would be
 * null and the section would shrink to one step.
 */
export const drinkTeaStatusOptions: readonly SectionOption<number>[] = [
  { label: '从不喝茶', value: HABIT_NEVER },
  { label: '现在喝茶', value: HABIT_CURRENT },
  { label: '过去喝茶，现在不喝了', value: HABIT_FORMER },
]

/**
 * The codes are what typeList sends and what restoreTypeTable matches stored elements by, so
 * renumbering a kind would tie saved answers to another tea. The order here is also the order of
 * the sent list. Since code 4 has `specify`, a selected row 4 needs its text before the table is
 * complete.
 */
export const drinkTeaKinds: readonly HabitKind[] = [
  { code: 1, label: '绿茶' },
  { code: 2, label: '乌龙茶' },
  { code: 3, label: '红茶' },
  { code: 4, label: '其他茶', specify: true },
]

export const teaTemperatureOptions: readonly SectionOption<number>[] = [
  { label: '很烫', value: 1 },
  { label: '较烫', value: 2 },
  { label: '温热', value: 3 },
  { label: '凉', value: 4 },
]

/** The details card of a current tea drinker. */
export const drinkTeaCurrentItems: readonly HabitDetailItem[] = [
  { kind: 'number', no: '2.1', text: '您开始喝茶的年龄', field: 'startDrinkTeaAge', digits: 3, unit: '岁' },
  { kind: 'number', no: '2.2', text: '您累计喝茶多少年', field: 'drinkTeaYears', digits: 3, decimals: 1, unit: '年' },
  { kind: 'number', no: '2.3', text: '您平均每周喝茶几天', field: 'drinkTeaWeekDay', digits: 1, max: 7, unit: '天' },
  { kind: 'types', no: '2.4', text: '您喝的是哪种茶？每周几天、每天多少毫升？（可多选）' },
  { kind: 'number', no: '2.5', text: '您平均每月用多少茶叶', field: 'drinkTeaMonth', digits: 8, decimals: 2, unit: '克/两' },
  { kind: 'radio', no: '2.6', text: '您喝茶时通常喜欢什么温度？', field: 'temperatureTea', options: teaTemperatureOptions },
  { kind: 'number', no: '2.7', text: '您平均每周花在茶上的钱', field: 'drinkTeaExpense', digits: 8, decimals: 2, unit: '元' },
]

/** The details card of a former tea drinker. */
export const drinkTeaFormerItems: readonly HabitDetailItem[] = [
  { kind: 'number', no: '2.1', text: '您开始喝茶的年龄', field: 'startDrinkTeaAge', digits: 3, unit: '岁' },
  { kind: 'number', no: '2.2', text: '您不再喝茶时的年龄', field: 'endDrinkTeaAge', digits: 3, unit: '岁' },
  { kind: 'number', no: '2.3', text: '您过去累计喝茶多少年', field: 'drinkTeaYears', digits: 3, decimals: 1, unit: '年' },
  { kind: 'number', no: '2.4', text: '您过去平均每周喝茶几天', field: 'drinkTeaWeekDay', digits: 1, max: 7, unit: '天' },
  { kind: 'types', no: '2.5', text: '您过去喝的是哪种茶？每周几天、每天多少毫升？（可多选）' },
  { kind: 'number', no: '2.6', text: '您过去平均每月用多少茶叶', field: 'drinkTeaMonth', digits: 8, decimals: 2, unit: '克/两' },
  { kind: 'radio', no: '2.7', text: '您过去喝茶时通常喜欢什么温度？', field: 'temperatureTea', options: teaTemperatureOptions },
  { kind: 'number', no: '2.8', text: '您过去平均每周花在茶上的钱', field: 'drinkTeaExpense', digits: 8, decimals: 2, unit: '元' },
]

export const drinkTeaTable: HabitTableLook = { amountUnit: 'ml', amountDigits: 8 }

/**
 * The key `drinkTeaWeekDay` also names a field of the copy, but inside a list element it means the
 * days for that one kind. Green tea on 3 days with 500 ml goes out as drinkTeaType 1,
 * drinkTeaWeekDay 3, drinkTeaDay 500 and otherDrinkTea ''.
 */
export const drinkTeaTypeKeys: HabitTypeKeys = { type: 'drinkTeaType', weekDay: 'drinkTeaWeekDay', amount: 'drinkTeaDay', other: 'otherDrinkTea' }

/**
 * Used by both the current drinker's rule and the record, so a field added here becomes required
 * and sent together. The record takes these for a former drinker too, but the former rule has its
 * own list and needs the same change.
 */
const CURRENT_FIELDS = ['startDrinkTeaAge', 'drinkTeaYears', 'drinkTeaWeekDay', 'drinkTeaMonth', 'temperatureTea', 'drinkTeaExpense'] as const

export const drinkTeaCurrentRules: StepRule<DrinkTeaCopy>[] = [[...CURRENT_FIELDS]]

/**
 * The fields above plus the age of stopping. The table of kinds is no field of this rule and is
 * checked apart from it.
 */
export const drinkTeaFormerRules: StepRule<DrinkTeaCopy>[] = [
  ['startDrinkTeaAge', 'endDrinkTeaAge', 'drinkTeaYears', 'drinkTeaWeekDay', 'drinkTeaMonth', 'temperatureTea', 'drinkTeaExpense'],
]

/**
 * Indexed by step: 0 is the status, 1 the details. The function reads the status from the copy it
 * is given, so changing from 2 to 3 also makes endDrinkTeaAge required. Any status but a current
 * one falls to the former rules.
 */
export const drinkTeaRules: StepRule<DrinkTeaCopy>[] = [
  ['drinkTea'],
  [(copy) => (habitStatus(copy.drinkTea) === HABIT_CURRENT ? drinkTeaCurrentRules : drinkTeaFormerRules)],
]

/** Two steps for a current or former tea drinker, one otherwise. */
export function drinkTeaStepCount(copy: DrinkTeaCopy): number {
  return hasHabitDetails(copy.drinkTea) ? 2 : 1
}

/** Whether step `index` is complete; the details step also needs its type table. */
export function checkDrinkTeaStep(copy: DrinkTeaCopy, table: readonly HabitTypeRow[], index: number): boolean {
  return checkHabitStep(copy, table, index, drinkTeaRules, copy.drinkTea, 1)
}

/** The record sent under `drinkTea`: the fields of the chosen status and the selected kinds. */
export function buildDrinkTeaAnswers(copy: DrinkTeaCopy, table: readonly HabitTypeRow[]): Record<string, unknown> {
  const status = habitStatus(copy.drinkTea)
  // pick builds a new object, so the additions below leave the working copy untouched.
  const answers = pick(copy, ['drinkTea'])
  if (status === HABIT_CURRENT || status === HABIT_FORMER) Object.assign(answers, pick(copy, [...CURRENT_FIELDS]))
  if (status === HABIT_FORMER) answers.endDrinkTeaAge = copy.endDrinkTeaAge
  // This compares the raw value, not `status`: only the number 1 leaves the list out. An
  // unanswered '' yields a record of just drinkTea and the list.
  if (copy.drinkTea !== HABIT_NEVER) answers[DRINK_TEA_LIST_FIELD] = typeList(table, drinkTeaTypeKeys)
  return answers
}
