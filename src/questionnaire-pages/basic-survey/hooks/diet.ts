/** The diet-habit section: eight questions on eating habits, their step rules and the record sent. */
import { hasAnswer, type StepRule } from '@/questionnaire-pages/utils'
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import { restoreAnswers, sameCode, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'

export interface DietHabitAnswers {
  balancedDietPagoda: Answer
  heavySalt: Answer
  greasyDiet: Answer
  frequentlyFood: string[]
  otherFrequentlyFood: string
  meatVegetable: Answer
  partialEclipse: Answer
  partialFoodType: Answer
  cookingMethod: string[]
  allergicFood: Answer
  allergicFoodIndicate: string
}

/** Empty answers. */
export function createDietHabitAnswers(): DietHabitAnswers {
  return {
    balancedDietPagoda: '',
    heavySalt: '',
    greasyDiet: '',
    frequentlyFood: [],
    otherFrequentlyFood: '',
    meatVegetable: '',
    partialEclipse: '',
    partialFoodType: '',
    cookingMethod: [],
    allergicFood: '',
    allergicFoodIndicate: '',
  }
}

export const OTHER_FOOD = '7'

export const pagodaOptions: readonly SectionOption<number>[] = [
  { label: '很了解', value: 1 },
  { label: '了解一些', value: 2 },
  { label: '不了解', value: 3 },
]

export const heavySaltOptions: readonly SectionOption<number>[] = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
  { label: '很少', value: 2 },
  { label: '从不', value: 3 },
]

export const greasyOptions: readonly SectionOption<number>[] = [
  { label: '每天', value: 1 },
  { label: '有时', value: 2 },
  { label: '很少', value: 3 },
  { label: '从不', value: 4 },
]

export const frequentFoodOptions: readonly SectionOption<string>[] = [
  { label: '方便面', value: '1' },
  { label: '甜点', value: '2' },
  { label: '油炸食品', value: '3' },
  { label: '咸菜、腌菜', value: '4' },
  { label: '腊肉、咸肉', value: '5' },
  { label: '罐头食品', value: '6' },
  { label: '其他食物', value: OTHER_FOOD },
]

export const meatVegetableOptions: readonly SectionOption<number>[] = [
  { label: '以肉食为主', value: 1 },
  { label: '以素食为主', value: 2 },
  { label: '荤素各半', value: 3 },
  { label: '没有规律', value: 4 },
]

export const partialFoodOptions: readonly SectionOption<number>[] = [
  { label: '猪肉', value: 1 },
  { label: '鸡肉', value: 2 },
  { label: '鱼肉', value: 3 },
  { label: '蔬菜', value: 4 },
  { label: '水果', value: 5 },
]

export const cookingOptions: readonly SectionOption<string>[] = [
  { label: '油加热（炒、煎、炸）', value: '1' },
  { label: '水加热（煮、蒸、炖）', value: '2' },
  { label: '电加热（微波炉、烤箱）', value: '3' },
  { label: '不加热（凉拌、生吃）', value: '4' },
]

export const dietHabitRules: StepRule<DietHabitAnswers>[] = [
  ['balancedDietPagoda'],
  ['heavySalt'],
  ['greasyDiet'],
  ['frequentlyFood', (answers) => !answers.frequentlyFood.includes(OTHER_FOOD) || hasAnswer(answers.otherFrequentlyFood)],
  ['meatVegetable'],
  ['partialEclipse', (answers) => sameCode(answers.partialEclipse, 0) || hasAnswer(answers.partialFoodType)],
  ['cookingMethod'],
  ['allergicFood', (answers) => sameCode(answers.allergicFood, 0) || hasAnswer(answers.allergicFoodIndicate)],
]

/** Fills the answers from a stored record (empty texts are skipped, 0 is taken). */
export function restoreDietHabit(answers: DietHabitAnswers, stored: unknown): void {
  restoreAnswers(answers, stored, { lists: ['frequentlyFood', 'cookingMethod'], skipEmptyText: true })
}

// A yes of a follow-up question: answered and not 0.
function saidYes(value: Answer): boolean {
  return hasAnswer(value) && !sameCode(value, 0)
}

/** The record sent under `diet`: the lists joined and the follow-up answers only where they are asked. */
export function buildDietHabitAnswers(answers: DietHabitAnswers): Record<string, unknown> {
  const { partialFoodType, otherFrequentlyFood, allergicFoodIndicate, ...rest } = answers
  const record: Record<string, unknown> = {
    ...rest,
    frequentlyFood: joinMultiChoice(answers.frequentlyFood),
    cookingMethod: joinMultiChoice(answers.cookingMethod),
  }
  if (answers.frequentlyFood.includes(OTHER_FOOD)) record.otherFrequentlyFood = otherFrequentlyFood
  if (saidYes(answers.partialEclipse)) record.partialFoodType = partialFoodType
  if (saidYes(answers.allergicFood)) record.allergicFoodIndicate = allergicFoodIndicate
  return record
}
