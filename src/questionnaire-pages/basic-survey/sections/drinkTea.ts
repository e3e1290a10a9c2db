/** The tea section: its answers, kinds of tea, step rules and the record it sends. */
import type { Answer, SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { numberedOptions } from '@/questionnaire-pages/_components/section/questions'
import { HABIT_CURRENT, HABIT_FORMER, HABIT_NEVER, type HabitDefinition, type HabitDetailItem, type HabitKind, type HabitTableLook, type HabitTypeKeys } from './habit'

/** The working copy of the tea section. */
export interface DrinkTeaCopy {
  /**
   * The status code, which decides both the card shown and the fields sent.
   */
  drinkTea: Answer
  startDrinkTeaAge: Answer
  /**
   * Asked of and sent for a former tea drinker only; a current one passes the details step with it
   * empty.
   */
  endDrinkTeaAge: Answer
  /**
   * Takes one decimal, so 2.5 years is a valid answer.
   */
  drinkTeaYears: Answer
  /**
   * Days a week for tea as a whole, at most 7. The rows of the list use the same name for the days
   * of one kind.
   */
  drinkTeaWeekDay: Answer
  drinkTeaMonth: Answer
  /**
   * An option code counted from 1 in label order, so 3 is "温热".
   */
  temperatureTea: Answer
  /**
   * Rows in the stored shape. The rows being edited live in a type table, which buildHabitAnswers
   * takes as a separate argument.
   */
  drinkTeaTypeConsumptionList: unknown[]
  drinkTeaExpense: Answer
}

/** A working copy before the restore: the status starts as a current tea drinker. */
export function createDrinkTeaCopy(): DrinkTeaCopy {
  // Empty text means unanswered, so the details step fails until the fields are filled. Each call
  // makes a new list, so two copies never share one.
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

/**
 * Names the field in the copy and also the key the selected kinds are sent under, so renaming it
 * changes the record.
 */
export const DRINK_TEA_LIST_FIELD = 'drinkTeaTypeConsumptionList' as const

/**
 * The values are the shared habit constants, so the section must not number its statuses itself.
 * The tests write them as 1, 2 and 3 in this order.
 */
export const drinkTeaStatusOptions: readonly SectionOption<number>[] = [
  { label: '从不喝茶', value: HABIT_NEVER },
  { label: '现在喝茶', value: HABIT_CURRENT },
  { label: '过去喝茶，现在不喝了', value: HABIT_FORMER },
]

/**
 * The code is sent as drinkTeaType, so renumbering a kind would change what stored records mean.
 * The kind marked specify also needs its own text, such as "普洱" for code 4.
 */
export const drinkTeaKinds: readonly HabitKind[] = [
  { code: 1, label: '绿茶' },
  { code: 2, label: '乌龙茶' },
  { code: 3, label: '红茶' },
  { code: 4, label: '其他茶', specify: true },
]

/**
 * Codes follow the position, so a new label belongs at the end; put in earlier, it would shift the
 * codes of stored answers.
 */
export const teaTemperatureOptions = numberedOptions('很烫', '较烫', '温热', '凉')

/** The details card of a current tea drinker. */
export const drinkTeaCurrentItems: readonly HabitDetailItem[] = [
  { kind: 'number', number: '2.1', text: '您开始喝茶的年龄', field: 'startDrinkTeaAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '2.2', text: '您累计喝茶多少年', field: 'drinkTeaYears', digits: 3, decimals: 1, unit: '年' },
  { kind: 'number', number: '2.3', text: '您平均每周喝茶几天', field: 'drinkTeaWeekDay', digits: 1, max: 7, unit: '天' },
  { kind: 'slot', name: 'types', number: '2.4', text: '您喝的是哪种茶？每周几天、每天多少毫升？（可多选）' },
  { kind: 'number', number: '2.5', text: '您平均每月用多少茶叶', field: 'drinkTeaMonth', digits: 8, decimals: 2, unit: '克/两' },
  { kind: 'single', number: '2.6', text: '您喝茶时通常喜欢什么温度？', field: 'temperatureTea', options: teaTemperatureOptions },
  { kind: 'number', number: '2.7', text: '您平均每周花在茶上的钱', field: 'drinkTeaExpense', digits: 8, decimals: 2, unit: '元' },
]

/** The details card of a former tea drinker. */
export const drinkTeaFormerItems: readonly HabitDetailItem[] = [
  { kind: 'number', number: '2.1', text: '您开始喝茶的年龄', field: 'startDrinkTeaAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '2.2', text: '您不再喝茶时的年龄', field: 'endDrinkTeaAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '2.3', text: '您过去累计喝茶多少年', field: 'drinkTeaYears', digits: 3, decimals: 1, unit: '年' },
  { kind: 'number', number: '2.4', text: '您过去平均每周喝茶几天', field: 'drinkTeaWeekDay', digits: 1, max: 7, unit: '天' },
  { kind: 'slot', name: 'types', number: '2.5', text: '您过去喝的是哪种茶？每周几天、每天多少毫升？（可多选）' },
  { kind: 'number', number: '2.6', text: '您过去平均每月用多少茶叶', field: 'drinkTeaMonth', digits: 8, decimals: 2, unit: '克/两' },
  { kind: 'single', number: '2.7', text: '您过去喝茶时通常喜欢什么温度？', field: 'temperatureTea', options: teaTemperatureOptions },
  { kind: 'number', number: '2.8', text: '您过去平均每周花在茶上的钱', field: 'drinkTeaExpense', digits: 8, decimals: 2, unit: '元' },
]

/**
 * Both cards use this one look, so a change here reaches current and former tea drinkers alike.
 */
export const drinkTeaTable: HabitTableLook = { amountUnit: 'ml', amountDigits: 8 }

/**
 * Maps the neutral row fields to the record's keys. A selected row with code 4, weekDay 2, amount
 * 200 and other "普洱" is sent as drinkTeaType 4, drinkTeaWeekDay 2, drinkTeaDay 200 and
 * otherDrinkTea "普洱".
 */
export const drinkTeaTypeKeys: HabitTypeKeys = { type: 'drinkTeaType', weekDay: 'drinkTeaWeekDay', amount: 'drinkTeaDay', other: 'otherDrinkTea' }

/**
 * The fields current and former tea drinkers have in common, in sending order. The age of stopping
 * is added for the former status alone, and the list of kinds is left out because it is built from
 * the type table. The const assertion keeps the literal names, which lets the compiler check them
 * against the copy's fields.
 */
const CURRENT_FIELDS = ['startDrinkTeaAge', 'drinkTeaYears', 'drinkTeaWeekDay', 'drinkTeaMonth', 'temperatureTea', 'drinkTeaExpense'] as const

/** The tea section: status with its note, then one card headed by the status. */
export const drinkTeaHabit: HabitDefinition<DrinkTeaCopy> = {
  answerKey: 'drinkTea',
  createCopy: createDrinkTeaCopy,
  status: { text: '您喝茶吗？', hint: '每周喝茶至少3次、连续6个月以上，才算喝茶。', field: 'drinkTea', options: drinkTeaStatusOptions },
  kinds: drinkTeaKinds,
  listField: DRINK_TEA_LIST_FIELD,
  typeKeys: drinkTeaTypeKeys,
  current: { heading: (status) => `喝茶情况（${status}）`, items: drinkTeaCurrentItems, table: drinkTeaTable },
  former: { heading: (status) => `喝茶情况（${status}）`, items: drinkTeaFormerItems, table: drinkTeaTable },
  // A former tea drinker sends the current fields and then the age of stopping.
  sent: { always: ['drinkTea'], current: CURRENT_FIELDS, former: [...CURRENT_FIELDS, 'endDrinkTeaAge'] },
}
