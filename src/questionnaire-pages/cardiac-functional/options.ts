/** Option tables shared by the questionnaire screens (the health assessment's Covid section reads `haveNoneOptions`). */
import type { ChoiceOption } from '@/questionnaire-pages/_components/types'

/** "有" 1, "无" 0, in that order; the values are numbers. */
export const haveNoneOptions: readonly ChoiceOption[] = [
  { label: '有', value: 1 },
  { label: '无', value: 0 },
]

/**
 * The four angina grades. The fourth value is " 4" with a leading blank: stored records hold it so,
 * and a stored " 4" must still show grade Ⅳ.
 */
export const anginaGradeOptions: readonly ChoiceOption[] = [
  { label: 'Ⅰ级：一般体力活动（如步行、爬楼梯）不受限，仅在强度大、速度快或持续时间长的用力时发生心绞痛', value: '1' },
  {
    label: 'Ⅱ级：一般体力活动轻度受限，快步走、饭后、寒冷或刮风时、情绪激动或醒后数小时内发生心绞痛；平地步行200米以上或登楼一层以上受限',
    value: '2',
  },
  { label: 'Ⅲ级：一般体力活动明显受限，平地步行200米以内或登楼一层即引起心绞痛', value: '3' },
  { label: 'Ⅳ级：轻微活动或休息时即可发生心绞痛', value: ' 4' },
]

/** Heart-failure symptoms at rest: present 1, absent 2; numbers. */
export const heartFailureSymptomOptions: readonly ChoiceOption[] = [
  { label: '出现心衰症状', value: 1 },
  { label: '未出现心衰症状', value: 2 },
]

/** "否" 0, "是" 1, in that order; numbers. */
export const noYesOptions: readonly ChoiceOption[] = [
  { label: '否', value: 0 },
  { label: '是', value: 1 },
]
