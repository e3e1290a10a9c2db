/** The tobacco section: its answers, kinds of tobacco, step rules and the record it sends. */
import type { StepRule } from '@/questionnaire-pages/utils'
import { noYesOptions, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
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

/** The working copy of the tobacco section. */
export interface SmokingCopy {
  participantName: string
  /**
   * Steers the section: it sets the number of steps, which details card is shown and which fields
   * are sent.
   */
  smoking: Answer
  startSmokeAge: Answer
  /**
   * Asked of and sent for a former smoker only, as are `giveUpSmokingYears`, `relapse` and
   * `psychologicalReaction`.
   */
  endSmokeAge: Answer
  /**
   * Shared by both cards, with up to 3 digits for a current smoker and 4 for a former one.
   */
  smokeYears: Answer
  giveUpSmokingYears: Answer
  /**
   * Days per week for smoking as a whole, capped at 7; each kind has its own day count in the
   * table.
   */
  smokeWeekDay: Answer
  /**
   * Takes the stored list on restore. The record's list is built from the table rows, not from
   * here, so editing this array alone changes nothing that is sent.
   */
  smokeAmountTypeList: unknown[]
  /**
   * The question asks for the average spending per week, in yuan with up to two decimals.
   */
  smokeCostDay: Answer
  /**
   * 0 means no, so only '' can stand for unanswered.
   */
  relapse: Answer
  /**
   * Asked last and sent whatever the status is.
   */
  passiveSmoking: Answer
  psychologicalReaction: Answer
}

/** An empty working copy. */
export function createSmokingCopy(): SmokingCopy {
  // Each call makes a new object and a new array, so two copies never share a list.
  return {
    participantName: '',
    smoking: '',
    startSmokeAge: '',
    endSmokeAge: '',
    smokeYears: '',
    giveUpSmokingYears: '',
    smokeWeekDay: '',
    smokeAmountTypeList: [],
    smokeCostDay: '',
    relapse: '',
    passiveSmoking: '',
    psychologicalReaction: '',
  }
}

export const SMOKING_LIST_FIELD = 'smokeAmountTypeList'

/**
 * The values have to be the habit codes, because the choice of card and of sent fields depends on
 * them.
 */
export const smokingStatusOptions: readonly SectionOption<number>[] = [
  { label: '从不吸烟', value: HABIT_NEVER },
  { label: '现在吸烟', value: HABIT_CURRENT },
  { label: '过去吸烟，现在已戒烟', value: HABIT_FORMER },
]

/**
 * The order here is the order of the rows and of the list sent. The codes are stored as
 * `smokeType`, so renumbering one would attach old entries to another kind or lose them. `specify`
 * makes the text required once the kind is selected.
 */
export const smokingKinds: readonly HabitKind[] = [
  { code: 1, label: '香烟' },
  { code: 2, label: '雪茄' },
  { code: 3, label: '烟斗' },
  { code: 4, label: '手卷烟' },
  { code: 5, label: '其他', specify: true },
]

/**
 * Translates between a table row and a list entry, for sending and restoring alike: code 1,
 * weekDay 7, amount 10 becomes `smokeType` 1, `smokeWeekDay` 7, `smokeDay` 10. This `smokeWeekDay`
 * sits inside an entry and is separate from the copy's field of that name.
 */
export const smokeTypeKeys: HabitTypeKeys = { type: 'smokeType', weekDay: 'smokeWeekDay', amount: 'smokeDay', other: 'otherInstructions' }

/** The details card of a current smoker. */
export const smokingCurrentItems: readonly HabitDetailItem[] = [
  { kind: 'number', no: '3.1', text: '您开始吸烟的年龄', field: 'startSmokeAge', digits: 3, unit: '岁' },
  { kind: 'number', no: '3.2', text: '您累计吸烟多少年', field: 'smokeYears', digits: 3, unit: '年' },
  { kind: 'number', no: '3.3', text: '您平均每周吸烟几天', field: 'smokeWeekDay', digits: 1, max: 7, unit: '天/周' },
  { kind: 'types', no: '3.4', text: '您吸的是哪种烟？每周几天、每天多少支？（可多选）' },
  { kind: 'number', no: '3.5', text: '您平均每周花在烟上的钱', field: 'smokeCostDay', digits: 8, decimals: 2, unit: '元' },
]

/** The details card of a former smoker. */
export const smokingFormerItems: readonly HabitDetailItem[] = [
  { kind: 'number', no: '3.1', text: '您开始吸烟的年龄', field: 'startSmokeAge', digits: 3, unit: '岁' },
  { kind: 'number', no: '3.2', text: '您戒烟时的年龄', field: 'endSmokeAge', digits: 3, unit: '岁' },
  { kind: 'number', no: '3.3', text: '您过去累计吸烟多少年', field: 'smokeYears', digits: 4, unit: '年' },
  { kind: 'number', no: '3.4', text: '您戒烟至今累计多少年', field: 'giveUpSmokingYears', digits: 4, unit: '年' },
  { kind: 'number', no: '3.5', text: '您过去平均每周吸烟几天', field: 'smokeWeekDay', digits: 1, max: 7, unit: '天/周' },
  { kind: 'types', no: '3.6', text: '您过去吸的是哪种烟？每周几天、每天多少支？（可多选）' },
  { kind: 'number', no: '3.7', text: '您过去平均每周花在烟上的钱', field: 'smokeCostDay', digits: 8, decimals: 2, unit: '元' },
  { kind: 'radio', no: '3.8', text: '戒烟后，您是否又重新吸过烟？', field: 'relapse', options: noYesOptions },
  { kind: 'radio', no: '3.9', text: '长期吸烟后，您在尝试戒烟或少吸时，是否出现过身体或心理上的不适？', field: 'psychologicalReaction', options: noYesOptions },
]

export const smokingCurrentTable: HabitTableLook = { amountUnit: '支', amountDigits: 8 }
/**
 * Used by the former smoker's card only; amounts take up to 10 digits here, against 8 for a
 * current smoker.
 */
export const smokingFormerTable: HabitTableLook = { amountUnit: '支', amountDigits: 10, fieldsAlways: true, specifyPlaceholder: '请输入' }

export const smokingCurrentRules: StepRule<SmokingCopy>[] = [['startSmokeAge', 'smokeYears', 'smokeWeekDay', 'smokeCostDay']]

export const smokingFormerRules: StepRule<SmokingCopy>[] = [
  ['startSmokeAge', 'endSmokeAge', 'smokeYears', 'giveUpSmokingYears', 'smokeWeekDay', 'smokeCostDay', 'relapse', 'psychologicalReaction'],
]

// Index 2 is the details step, or the passive-smoking question of a never-smoker.
const detailsOrPassive = (copy: SmokingCopy): StepRule<SmokingCopy>[] => {
  const status = habitStatus(copy.smoking)
  if (status === HABIT_NEVER) return [['passiveSmoking']]
  return status === HABIT_CURRENT ? smokingCurrentRules : smokingFormerRules
}

export const smokingRules: StepRule<SmokingCopy>[] = [['participantName'], ['smoking'], [detailsOrPassive], ['passiveSmoking']]

/** Four steps for a current or former smoker, three otherwise. */
export function smokingStepCount(copy: SmokingCopy): number {
  return hasHabitDetails(copy.smoking) ? 4 : 3
}

/** Whether step `index` is complete; the details step also needs its type table. */
export function checkSmokingStep(copy: SmokingCopy, table: readonly HabitTypeRow[], index: number): boolean {
  return checkHabitStep(copy, table, index, smokingRules, copy.smoking, 2)
}

/** The record sent under `smoking`: the fields of the chosen status and the selected kinds. */
export function buildSmokingAnswers(copy: SmokingCopy, table: readonly HabitTypeRow[]): Record<string, unknown> {
  const status = habitStatus(copy.smoking)
  const answers = pick(copy, ['smoking', 'participantName', 'passiveSmoking'])
  if (status === HABIT_CURRENT) Object.assign(answers, pick(copy, ['startSmokeAge', 'smokeYears', 'smokeWeekDay', 'smokeCostDay']))
  if (status === HABIT_FORMER) {
    Object.assign(
      answers,
      pick(copy, ['startSmokeAge', 'endSmokeAge', 'smokeYears', 'smokeWeekDay', 'smokeCostDay', 'giveUpSmokingYears', 'relapse', 'psychologicalReaction']),
    )
  }
  // Only the number 1 drops the list: a draft saved before the status is chosen still carries it.
  if (copy.smoking !== HABIT_NEVER) answers[SMOKING_LIST_FIELD] = typeList(table, smokeTypeKeys)
  return answers
}
