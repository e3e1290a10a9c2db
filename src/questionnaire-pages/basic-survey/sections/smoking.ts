/** The tobacco section: its answers, kinds of tobacco, step rules and the record it sends. */
import { noYesOptions, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { HABIT_CURRENT, HABIT_FORMER, HABIT_NEVER, type HabitDefinition, type HabitDetailItem, type HabitKind, type HabitTableLook, type HabitTypeKeys } from './habit'

/** The working copy of the tobacco section. */
export interface SmokingCopy {
  participantName: string
  smoking: Answer
  startSmokeAge: Answer
  endSmokeAge: Answer
  smokeYears: Answer
  giveUpSmokingYears: Answer
  smokeWeekDay: Answer
  smokeAmountTypeList: unknown[]
  smokeCostDay: Answer
  relapse: Answer
  passiveSmoking: Answer
  psychologicalReaction: Answer
}

/** An empty working copy. */
export function createSmokingCopy(): SmokingCopy {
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

export const SMOKING_LIST_FIELD = 'smokeAmountTypeList' as const

export const smokingStatusOptions: readonly SectionOption<number>[] = [
  { label: '从不吸烟', value: HABIT_NEVER },
  { label: '现在吸烟', value: HABIT_CURRENT },
  { label: '过去吸烟，现在已戒烟', value: HABIT_FORMER },
]

export const smokingKinds: readonly HabitKind[] = [
  { code: 1, label: '香烟' },
  { code: 2, label: '雪茄' },
  { code: 3, label: '烟斗' },
  { code: 4, label: '手卷烟' },
  { code: 5, label: '其他', specify: true },
]

export const smokeTypeKeys: HabitTypeKeys = { type: 'smokeType', weekDay: 'smokeWeekDay', amount: 'smokeDay', other: 'otherInstructions' }

/** The details card of a current smoker. */
export const smokingCurrentItems: readonly HabitDetailItem[] = [
  { kind: 'number', number: '3.1', text: '您开始吸烟的年龄', field: 'startSmokeAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '3.2', text: '您累计吸烟多少年', field: 'smokeYears', digits: 3, unit: '年' },
  { kind: 'number', number: '3.3', text: '您平均每周吸烟几天', field: 'smokeWeekDay', digits: 1, max: 7, unit: '天/周' },
  { kind: 'slot', name: 'types', number: '3.4', text: '您吸的是哪种烟？每周几天、每天多少支？（可多选）' },
  { kind: 'number', number: '3.5', text: '您平均每周花在烟上的钱', field: 'smokeCostDay', digits: 8, decimals: 2, unit: '元' },
]

/** The details card of a former smoker. */
export const smokingFormerItems: readonly HabitDetailItem[] = [
  { kind: 'number', number: '3.1', text: '您开始吸烟的年龄', field: 'startSmokeAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '3.2', text: '您戒烟时的年龄', field: 'endSmokeAge', digits: 3, unit: '岁' },
  { kind: 'number', number: '3.3', text: '您过去累计吸烟多少年', field: 'smokeYears', digits: 4, unit: '年' },
  { kind: 'number', number: '3.4', text: '您戒烟至今累计多少年', field: 'giveUpSmokingYears', digits: 4, unit: '年' },
  { kind: 'number', number: '3.5', text: '您过去平均每周吸烟几天', field: 'smokeWeekDay', digits: 1, max: 7, unit: '天/周' },
  { kind: 'slot', name: 'types', number: '3.6', text: '您过去吸的是哪种烟？每周几天、每天多少支？（可多选）' },
  { kind: 'number', number: '3.7', text: '您过去平均每周花在烟上的钱', field: 'smokeCostDay', digits: 8, decimals: 2, unit: '元' },
  { kind: 'single', number: '3.8', text: '戒烟后，您是否又重新吸过烟？', field: 'relapse', options: noYesOptions },
  { kind: 'single', number: '3.9', text: '长期吸烟后，您在尝试戒烟或少吸时，是否出现过身体或心理上的不适？', field: 'psychologicalReaction', options: noYesOptions },
]

export const smokingCurrentTable: HabitTableLook = { amountUnit: '支', amountDigits: 8 }
export const smokingFormerTable: HabitTableLook = { amountUnit: '支', amountDigits: 10, fieldsAlways: true, specifyPlaceholder: '请输入' }

/** The tobacco section: name, status, the card of a current or former smoker, and the passive-smoking question. */
export const smokingHabit: HabitDefinition<SmokingCopy> = {
  answerKey: 'smoking',
  createCopy: createSmokingCopy,
  askName: true,
  status: { text: '您的吸烟情况是？', field: 'smoking', options: smokingStatusOptions },
  closing: { text: '目前在工作场所或家里，您是否经常吸到别人吸烟的烟雾（二手烟）？', field: 'passiveSmoking', options: noYesOptions },
  kinds: smokingKinds,
  listField: SMOKING_LIST_FIELD,
  typeKeys: smokeTypeKeys,
  current: { heading: '现在吸烟者的吸烟情况', items: smokingCurrentItems, table: smokingCurrentTable },
  former: { heading: '过去吸烟者（现已戒烟）的吸烟情况', hint: '只有完全不再吸烟才算戒烟，偶尔吸烟不算戒烟。', items: smokingFormerItems, table: smokingFormerTable },
  sent: {
    always: ['smoking', 'participantName', 'passiveSmoking'],
    current: ['startSmokeAge', 'smokeYears', 'smokeWeekDay', 'smokeCostDay'],
    former: ['startSmokeAge', 'endSmokeAge', 'smokeYears', 'smokeWeekDay', 'smokeCostDay', 'giveUpSmokingYears', 'relapse', 'psychologicalReaction'],
  },
}
