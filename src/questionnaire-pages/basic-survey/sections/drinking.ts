/** The alcohol section: its answers, kinds of alcohol, step rules and the record it sends. */
import { noYesOptions, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { HABIT_CURRENT, HABIT_FORMER, HABIT_NEVER, type HabitDefinition, type HabitDetailItem, type HabitKind, type HabitTableLook, type HabitTypeKeys } from './habit'

/** The working copy of the alcohol section. */
export interface DrinkingCopy {
  /**
   * Starts as current, so the details step is there before the participant touches the status.
   */
  drinking: Answer
  startDrinkingAge: Answer
  /**
   * Belongs to the former card alone, like abstinenceYears and the reaction. A value left from an
   * earlier status stays in the copy but is not sent for a current drinker.
   */
  endDrinkingAge: Answer
  drinkingYears: Answer
  /**
   * Typed by the participant and not worked out from the ages; nothing here ties it to
   * endDrinkingAge.
   */
  abstinenceYears: Answer
  /**
   * Days a week for alcohol as a whole, at most 7; a list row has its own count under the same
   * name.
   */
  drinkingWeekDay: Answer
  /**
   * Holds the rows as stored, under the keys of drinkingTypeKeys, and not the neutral rows of the
   * type table.
   */
  alcoholConsumptionList: unknown[]
  /**
   * Spending per week, with up to two decimals.
   */
  drinkingExpense: Answer
  /**
   * A no/yes code in which 0 is a real answer, so only empty text can stand for unanswered.
   */
  drinkingPsychologicalReaction: Answer
}

/** A working copy before the restore: the status starts as a current drinker. */
export function createDrinkingCopy(): DrinkingCopy {
  // The keys here must match the field names used by the items and by the sent lists below. The
  // list is a new array on each call, so filling one copy leaves the next one empty.
  return {
    drinking: HABIT_CURRENT,
    startDrinkingAge: '',
    endDrinkingAge: '',
    drinkingYears: '',
    abstinenceYears: '',
    drinkingWeekDay: '',
    alcoholConsumptionList: [],
    drinkingExpense: '',
    drinkingPsychologicalReaction: '',
  }
}

/**
 * Serves as the copy's field and as the record's key for the kinds, which come after the other
 * fields when sent.
 */
export const DRINKING_LIST_FIELD = 'alcoholConsumptionList' as const

/**
 * Takes its values from the shared habit constants, whose current value is also the preset of a
 * new copy. Using other numbers here would leave that preset without a matching option.
 */
export const drinkingStatusOptions: readonly SectionOption<number>[] = [
  { label: '从不饮酒', value: HABIT_NEVER },
  { label: '现在饮酒', value: HABIT_CURRENT },
  { label: '过去饮酒，现在已戒酒', value: HABIT_FORMER },
]

/**
 * The code goes into the record as drinkingType, so existing codes must keep their meaning; beer
 * is 5 in stored rows. Specify on code 7 makes its text a condition for passing the details step.
 */
export const drinkingKinds: readonly HabitKind[] = [
  { code: 1, label: '高度白酒' },
  { code: 2, label: '低度白酒' },
  { code: 3, label: '黄酒、米酒' },
  { code: 4, label: '葡萄酒' },
  { code: 5, label: '啤酒' },
  { code: 6, label: '果酒' },
  { code: 7, label: '其他', specify: true },
]

/**
 * Gives the record's names for a row's fields: beer with weekDay 3 and amount 500 becomes
 * drinkingType 5, drinkingWeekDay 3, drinkingDay 500 and an empty otherDrinking. The same keys
 * must serve for reading stored rows back, or saved kinds would be lost on loading.
 */
export const drinkingTypeKeys: HabitTypeKeys = { type: 'drinkingType', weekDay: 'drinkingWeekDay', amount: 'drinkingDay', other: 'otherDrinking' }

/** The details card of a current drinker. */
export const drinkingCurrentItems: readonly HabitDetailItem[] = [
  { kind: 'number', number: '2.1', text: '您开始饮酒的年龄', field: 'startDrinkingAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '2.2', text: '您累计饮酒多少年', field: 'drinkingYears', digits: 3, decimals: 1, unit: '年' },
  { kind: 'number', number: '2.3', text: '您平均每周饮酒几天', field: 'drinkingWeekDay', digits: 1, max: 7, unit: '天' },
  { kind: 'slot', name: 'types', number: '2.4', text: '您喝的是哪种酒？每周几天、每天多少毫升？（可多选）' },
  { kind: 'number', number: '2.5', text: '您平均每周花在酒上的钱', field: 'drinkingExpense', digits: 8, decimals: 2, unit: '元' },
]

/** The details card of a former drinker; the reactions question stands in a card of its own. */
export const drinkingFormerItems: readonly HabitDetailItem[] = [
  { kind: 'number', number: '2.1', text: '您开始饮酒的年龄', field: 'startDrinkingAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '2.2', text: '您戒酒时的年龄', field: 'endDrinkingAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '2.3', text: '您过去累计饮酒多少年', field: 'drinkingYears', digits: 3, decimals: 1, unit: '年' },
  { kind: 'number', number: '2.4', text: '您戒酒至今累计多少年', field: 'abstinenceYears', digits: 3, decimals: 1, unit: '年' },
  { kind: 'number', number: '2.5', text: '您过去平均每周饮酒几天', field: 'drinkingWeekDay', digits: 1, max: 7, unit: '天' },
  { kind: 'slot', name: 'types', number: '2.6', text: '您过去喝的是哪种酒？每周几天、每天多少毫升？（可多选）' },
  { kind: 'number', number: '2.7', text: '您过去平均每周花在酒上的钱', field: 'drinkingExpense', digits: 8, decimals: 2, unit: '元' },
  {
    kind: 'single',
    number: '2.8',
    text: '长期饮酒后，您在尝试戒酒或少喝时，是否出现过身体或心理上的不适？',
    field: 'drinkingPsychologicalReaction',
    options: noYesOptions,
    ownCard: true,
  },
]

/**
 * Shared by the current and the former card, so both take amounts in the same unit and the stored
 * numbers stay comparable.
 */
export const drinkingTable: HabitTableLook = { amountUnit: 'ml', amountDigits: 8 }

/** The alcohol section: status, then one card headed by the status. */
export const drinkingHabit: HabitDefinition<DrinkingCopy> = {
  answerKey: 'drinking',
  createCopy: createDrinkingCopy,
  status: { text: '您的饮酒情况是？', field: 'drinking', options: drinkingStatusOptions },
  kinds: drinkingKinds,
  listField: DRINKING_LIST_FIELD,
  typeKeys: drinkingTypeKeys,
  current: { heading: (status) => `饮酒情况（${status}）`, items: drinkingCurrentItems, table: drinkingTable },
  former: { heading: (status) => `饮酒情况（${status}）`, items: drinkingFormerItems, table: drinkingTable },
  sent: {
    always: ['drinking'],
    current: ['startDrinkingAge', 'drinkingYears', 'drinkingWeekDay', 'drinkingExpense'],
    former: ['startDrinkingAge', 'drinkingYears', 'drinkingWeekDay', 'drinkingExpense', 'drinkingPsychologicalReaction', 'endDrinkingAge', 'abstinenceYears'],
  },
}
