/** The physical-activity section: contraindications to exercise, how often and how long, its step rules and record. */
import { hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import { restoreAnswers, sameCode, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'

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

export const contraindicationOptions: readonly SectionOption<string>[] = [
  { label: '糖尿病酮症酸中毒', value: '1' },
  { label: '空腹血糖高于16.7mmol/L', value: '2' },
  { label: '明显的低血糖或血糖波动较大（阵发性低于4.0mmol/L）', value: '3' },
  { label: '血压高于180/120mmHg', value: '4' },
  { label: '增殖性视网膜病变', value: '5' },
  { label: '肾病（肌酐高于1.768mmol/L）', value: '6' },
  { label: '严重心脑血管疾病', value: '7' },
  { label: '急性感染', value: '8' },
  { label: '严重周围神经病变', value: '9' },
  { label: '严重自主神经病变', value: '10' },
  { label: '以上都没有', value: CONTRAINDICATION_NONE },
]

export const sportOptions: readonly SectionOption<number>[] = [
  { label: '每天', value: 1 },
  { label: '每周3～5天', value: 2 },
  { label: '每周1次', value: 3 },
  { label: '每月1次', value: 4 },
  { label: '几乎不运动', value: SPORT_HARDLY_EVER },
]

export const restrictionOptions: readonly SectionOption<number>[] = [
  { label: '心血管问题', value: 1 },
  { label: '呼吸问题', value: 2 },
  { label: '骨折或受伤', value: 3 },
  { label: '慢性疼痛', value: 4 },
  { label: '药物治疗', value: 5 },
  { label: '放疗或手术后', value: 6 },
  { label: '肥胖', value: 7 },
  { label: '不喜欢运动', value: 8 },
  { label: '其他', value: OTHER_RESTRICTION },
]

export const durationOptions: readonly SectionOption<number>[] = [
  { label: '20分钟以内', value: 1 },
  { label: '20分钟～1小时', value: 2 },
  { label: '1～2小时', value: 3 },
  { label: '2小时以上', value: 4 },
]

export const activityTypeOptions: readonly SectionOption<number>[] = [
  { label: '轻度活动（如散步、太极拳）', value: 1 },
  { label: '中度活动（如快走、骑自行车）', value: 2 },
  { label: '剧烈活动（如跑步、游泳、打球）', value: 3 },
  { label: '其他', value: OTHER_ACTIVITY_TYPE },
]

/** Whether the participant hardly ever exercises, so the reason is asked. */
export function hardlyExercises(answers: PhysicalActivityAnswers): boolean {
  return sameCode(answers.sport, SPORT_HARDLY_EVER)
}

const exerciseRule = (answers: PhysicalActivityAnswers): boolean => {
  if (!hasAnswer(answers.sport)) return false
  if (hardlyExercises(answers)) {
    if (!hasAnswer(answers.restrictedMovement)) return false
    return !sameCode(answers.restrictedMovement, OTHER_RESTRICTION) || hasAnswer(answers.otherRestrictedMovement)
  }
  if (!hasAnswer(answers.physicalExerciseDuration) || !hasAnswer(answers.physicalActivityType)) return false
  if (sameCode(answers.physicalActivityType, OTHER_ACTIVITY_TYPE) && !hasAnswer(answers.otherPhysicalActivityType)) return false
  return hasAnswer(answers.physicalActivityWeekHour) && hasAnswer(answers.physicalActivityWeekMinute)
}

export const physicalActivityRules: StepRule<PhysicalActivityAnswers>[] = [
  [(answers) => answers.exerciseContraindication.length > 0],
  [exerciseRule],
]

/** Fills the answers from a stored record (empty texts are skipped, 0 is taken). */
export function restorePhysicalActivity(answers: PhysicalActivityAnswers, stored: unknown): void {
  restoreAnswers(answers, stored, { lists: ['exerciseContraindication'], skipEmptyText: true })
}

/** The record sent under `physicalActivity`: the contraindications joined and only the branch `sport` asks for. */
export function buildPhysicalActivityAnswers(answers: PhysicalActivityAnswers): Record<string, unknown> {
  const record: Record<string, unknown> = { exerciseContraindication: joinMultiChoice(answers.exerciseContraindication), sport: answers.sport }
  if (hardlyExercises(answers)) {
    record.restrictedMovement = answers.restrictedMovement
    record.otherRestrictedMovement = answers.otherRestrictedMovement
    return record
  }
  record.physicalExerciseDuration = answers.physicalExerciseDuration
  record.physicalActivityType = answers.physicalActivityType
  record.physicalActivityWeekHour = answers.physicalActivityWeekHour
  record.physicalActivityWeekMinute = answers.physicalActivityWeekMinute
  if (sameCode(answers.physicalActivityType, OTHER_ACTIVITY_TYPE)) record.otherPhysicalActivityType = answers.otherPhysicalActivityType
  return record
}
