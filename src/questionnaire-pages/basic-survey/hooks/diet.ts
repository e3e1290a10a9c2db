/** The diet-habit section: eight questions on eating habits and the record sent. */
import { joinMultiChoice } from '@/questionnaire-pages/utils/typed-questionnaire'
import type { AnswerSection } from '@/questionnaire-pages/_components/multi-section/useAnswerSection'
import { noYesOptions, restoreAnswers, sameCode, yesNoOptions, type Answer, type SectionOption } from '@/questionnaire-pages/_components/section/answers'
import { numberedCodes, numberedOptions, withoutUnasked, type QuestionStep } from '@/questionnaire-pages/_components/section/questions'

/**
 * Multiple choices are lists of text codes while editing and become joined text only in the
 * record. A single choice is empty text until answered, and 0 is a real answer, so a truthiness
 * test would misread it. Follow-ups such as partialFoodType can keep an old value after the
 * governing answer changes; the builder leaves them out.
 */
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
  // The two lists are created anew on each call, so separate answer objects never share one.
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

/**
 * Text, because frequentlyFood holds text codes. It has to match the position of the last label in
 * frequentFoodOptions, the seventh; a food inserted before that label would shift the codes and
 * part the two.
 */
export const OTHER_FOOD = '7'

/**
 * The labels' order determines their codes, so reordering them would change the meaning of answers
 * already stored.
 */
export const pagodaOptions = numberedOptions('很了解', '了解一些', '不了解')

/**
 * Written out because the codes do not follow the display order: they run 1, 0, 2, 3. The 0 of "否"
 * completes the step like any other choice.
 */
export const heavySaltOptions: readonly SectionOption<number>[] = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
  { label: '很少', value: 2 },
  { label: '从不', value: 3 },
]

export const greasyOptions = numberedOptions('每天', '有时', '很少', '从不')

// The last code is the other food.
export const frequentFoodOptions = numberedCodes('方便面', '甜点', '油炸食品', '咸菜、腌菜', '腊肉、咸肉', '罐头食品', '其他食物')

export const meatVegetableOptions = numberedOptions('以肉食为主', '以素食为主', '荤素各半', '没有规律')

/**
 * Codes count from 1, so a partialFoodType of 3 is 鱼肉.
 */
export const partialFoodOptions = numberedOptions('猪肉', '鸡肉', '鱼肉', '蔬菜', '水果')

/**
 * Text codes again, since cookingMethod is a list that is joined for sending.
 */
export const cookingOptions = numberedCodes('油加热（炒、煎、炸）', '水加热（煮、蒸、炖）', '电加热（微波炉、烤箱）', '不加热（凉拌、生吃）')

/** Fills the answers from a stored record (empty texts are skipped, 0 is taken). */
export function restoreDietHabit(answers: DietHabitAnswers, stored: unknown): void {
  // The two named fields are stored as joined text and come back as lists: "1,3" becomes ["1",
  // "3"], and a stored empty text becomes an empty list, which leaves question 4 unanswered. The
  // answers object passed in is filled in place.
  restoreAnswers(answers, stored, { lists: ['frequentlyFood', 'cookingMethod'], skipEmptyText: true })
}

/**
 * Shared by the follow-up of question 6 and the allergy text of question 8, so both option tables
 * must keep 1 as their yes.
 */
const YES = 1

/** The eight questions, one a step; the favoured food only after a yes to picky eating. */
export const dietSteps: readonly QuestionStep<DietHabitAnswers>[] = [
  [{ kind: 'single', number: '1', text: '您了解《中国居民平衡膳食宝塔》吗？', field: 'balancedDietPagoda', options: pagodaOptions }],
  [{ kind: 'single', number: '2', text: '您是否经常吃比较咸的食物？', field: 'heavySalt', options: heavySaltOptions }],
  [{ kind: 'single', number: '3', text: '您吃油腻食物的情况是？', field: 'greasyDiet', options: greasyOptions }],
  [
    {
      kind: 'multi',
      number: '4',
      text: '您家里经常吃以下哪些食物？',
      hint: '可多选',
      field: 'frequentlyFood',
      options: frequentFoodOptions,
      other: { code: OTHER_FOOD, field: 'otherFrequentlyFood', label: '其他食物', chooses: true },
    },
  ],
  [{ kind: 'single', number: '5', text: '您平时吃荤菜和素菜的情况是？', field: 'meatVegetable', options: meatVegetableOptions }],
  [
    { kind: 'single', number: '6', text: '您是否挑食、偏食？', field: 'partialEclipse', options: noYesOptions, layout: 'row' },
    { kind: 'single', number: '6.1', text: '您偏爱吃哪种食物？', field: 'partialFoodType', options: partialFoodOptions, when: (answers) => sameCode(answers.partialEclipse, YES) },
  ],
  [{ kind: 'multi', number: '7', text: '您家做饭通常用哪些方式？', hint: '可多选', field: 'cookingMethod', options: cookingOptions }],
  [
    {
      kind: 'single',
      number: '8',
      text: '您是否有过敏性疾病，或对药物、食物过敏？',
      field: 'allergicFood',
      options: yesNoOptions,
      other: { code: YES, field: 'allergicFoodIndicate', label: '过敏情况', chooses: true },
    },
  ],
]

/** The record sent under `diet`: the lists joined and the follow-up answers only where they are asked. */
export function buildDietHabitAnswers(answers: DietHabitAnswers): Record<string, unknown> {
  // The spread makes a new object, so joining leaves the lists being edited as they are; ["4",
  // "1"] is sent as "4,1".
  const record = { ...answers, frequentlyFood: joinMultiChoice(answers.frequentlyFood), cookingMethod: joinMultiChoice(answers.cookingMethod) }
  // The original answers go along with the record because the questions are defined over lists,
  // while the record already holds joined text. With allergicFood 0, for example,
  // allergicFoodIndicate is left out even if text remains in it.
  return withoutUnasked(record, dietSteps, answers)
}

/** The diet-habit section as its page shows it. */
export const dietSection: AnswerSection<DietHabitAnswers> = {
  answerKey: 'diet',
  create: createDietHabitAnswers,
  restore: restoreDietHabit,
  build: buildDietHabitAnswers,
  steps: dietSteps,
}
