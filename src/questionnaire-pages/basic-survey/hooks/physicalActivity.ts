/** The physical-activity section: contraindications to exercise, how often and how long, and its record. */
import { hasAnswer } from '@/questionnaire-pages/utils'
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import type { AnswerSection } from '@/questionnaire-pages/_components/multi-section/useAnswerSection'
import { restoreAnswers, sameCode, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { numberedCodes, numberedOptions, withoutUnasked, type QuestionStep } from '@/questionnaire-pages/_components/section/questions'

export interface PhysicalActivityAnswers {
  exerciseContraindication: string[]
  sport: Answer
  restrictedMovement: Answer
  otherRestrictedMovement: string
  physicalExerciseDuration: Answer
  physicalActivityType: Answer
  otherPhysicalActivityType: string
  physicalActivityWeekHour: Answer
  physicalActivityWeekMinute: Answer
}

/** Empty answers. */
export function createPhysicalActivityAnswers(): PhysicalActivityAnswers {
  return {
    exerciseContraindication: [],
    sport: '',
    restrictedMovement: '',
    otherRestrictedMovement: '',
    physicalExerciseDuration: '',
    physicalActivityType: '',
    otherPhysicalActivityType: '',
    physicalActivityWeekHour: '',
    physicalActivityWeekMinute: '',
  }
}

export const CONTRAINDICATION_NONE = '99'
/** Hardly ever exercises: the reason is asked instead of the exercise itself. */
export const SPORT_HARDLY_EVER = 5
export const OTHER_RESTRICTION = 9
export const OTHER_ACTIVITY_TYPE = 4
/** Limits of the weekly-time fields: whole numbers of at most 10 digits. */
export const WEEK_TIME_DIGITS = 10

// "None of these" stands apart from the ten conditions.
export const contraindicationOptions: readonly SectionOption<string>[] = [
  ...numberedCodes(
    '糖尿病酮症酸中毒',
    '空腹血糖高于16.7mmol/L',
    '明显的低血糖或血糖波动较大（阵发性低于4.0mmol/L）',
    '血压高于180/120mmHg',
    '增殖性视网膜病变',
    '肾病（肌酐高于1.768mmol/L）',
    '严重心脑血管疾病',
    '急性感染',
    '严重周围神经病变',
    '严重自主神经病变',
  ),
  { label: '以上都没有', value: CONTRAINDICATION_NONE },
]

// The last code is hardly ever.
export const sportOptions = numberedOptions('每天', '每周3～5天', '每周1次', '每月1次', '几乎不运动')

// The last code is the other reason.
export const restrictionOptions = numberedOptions('心血管问题', '呼吸问题', '骨折或受伤', '慢性疼痛', '药物治疗', '放疗或手术后', '肥胖', '不喜欢运动', '其他')

export const durationOptions = numberedOptions('20分钟以内', '20分钟～1小时', '1～2小时', '2小时以上')

// The last code is the other kind.
export const activityTypeOptions = numberedOptions('轻度活动（如散步、太极拳）', '中度活动（如快走、骑自行车）', '剧烈活动（如跑步、游泳、打球）', '其他')

/** Whether the participant hardly ever exercises, so the reason is asked. */
export function hardlyExercises(answers: PhysicalActivityAnswers): boolean {
  return sameCode(answers.sport, SPORT_HARDLY_EVER)
}

/** Fills the answers from a stored record (empty texts are skipped, 0 is taken). */
export function restorePhysicalActivity(answers: PhysicalActivityAnswers, stored: unknown): void {
  restoreAnswers(answers, stored, { lists: ['exerciseContraindication'], skipEmptyText: true })
}

const exercises = (answers: PhysicalActivityAnswers): boolean => hasAnswer(answers.sport) && !hardlyExercises(answers)

/** The two steps: the contraindications, then how often, and either why so seldom or how and how long. */
export const physicalActivitySteps: readonly QuestionStep<PhysicalActivityAnswers>[] = [
  [
    {
      kind: 'multi',
      number: '1',
      text: '您是否被医生诊断过以下情况？',
      hint: '有这些情况时不宜运动。可多选',
      field: 'exerciseContraindication',
      options: contraindicationOptions,
      exclusive: [CONTRAINDICATION_NONE],
    },
  ],
  [
    { kind: 'intro', text: '请回想一下，过去7天里您做过的所有运动。' },
    { kind: 'single', number: '2', text: '您多久运动一次？', field: 'sport', options: sportOptions },
    {
      kind: 'single',
      number: '2.1',
      text: '是什么原因让您很少运动？',
      field: 'restrictedMovement',
      options: restrictionOptions,
      other: { code: OTHER_RESTRICTION, field: 'otherRestrictedMovement', label: '其他原因', chooses: true, sentWithQuestion: true },
      when: hardlyExercises,
    },
    { kind: 'single', number: '2.1', text: '您每次运动大约多长时间？', field: 'physicalExerciseDuration', options: durationOptions, when: exercises },
    {
      kind: 'single',
      number: '2.2',
      text: '您平时做的运动属于哪一种？',
      field: 'physicalActivityType',
      options: activityTypeOptions,
      other: { code: OTHER_ACTIVITY_TYPE, field: 'otherPhysicalActivityType', label: '其他运动', chooses: true },
      when: exercises,
    },
    {
      kind: 'amounts',
      number: '2.3',
      text: '您每周运动的时间一共是多少？',
      lead: '每周',
      fields: [
        { field: 'physicalActivityWeekHour', digits: WEEK_TIME_DIGITS, unit: '小时', placeholder: '请注明', label: '每周运动小时数' },
        { field: 'physicalActivityWeekMinute', digits: WEEK_TIME_DIGITS, unit: '分钟', placeholder: '请注明', label: '每周运动分钟数' },
      ],
      when: exercises,
    },
  ],
]

/** The record sent under `physicalActivity`: the contraindications joined and only the branch `sport` asks for. */
export function buildPhysicalActivityAnswers(answers: PhysicalActivityAnswers): Record<string, unknown> {
  return withoutUnasked({ ...answers, exerciseContraindication: joinMultiChoice(answers.exerciseContraindication) }, physicalActivitySteps, answers)
}

/** The physical-activity section as its page shows it. */
export const physicalActivitySection: AnswerSection<PhysicalActivityAnswers> = {
  answerKey: 'physicalActivity',
  create: createPhysicalActivityAnswers,
  restore: restorePhysicalActivity,
  build: buildPhysicalActivityAnswers,
  steps: physicalActivitySteps,
}
