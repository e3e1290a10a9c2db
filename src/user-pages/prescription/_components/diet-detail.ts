/** The records and texts of the diet section of a prescription report. */
import type { MealCode } from '@/utils/diet'
import { fieldText, isRecord, sameCode } from '@/utils/fields'
import lefticon1 from '@/user-pages/static/lefticon-1.png'
import lefticon2 from '@/user-pages/static/lefticon-2.png'
import lefticon3 from '@/user-pages/static/lefticon-3.png'
import lefticon4 from '@/user-pages/static/lefticon-4.png'
import righticon1 from '@/user-pages/static/righticon-1.png'
import righticon2 from '@/user-pages/static/righticon-2.png'
import righticon3 from '@/user-pages/static/righticon-3.png'
import righticon4 from '@/user-pages/static/righticon-4.png'
import righticon5 from '@/user-pages/static/righticon-5.png'

type Field = string | number | null | undefined

export interface RecipeFood {
  foodName?: Field
  gram?: Field
  foodItemList?: { name?: Field; [field: string]: unknown }[] | null
  [field: string]: unknown
}

export interface RecipeMeal {
  meal?: Field
  mealHeatProportion?: Field
  foodList?: RecipeFood[] | null
  /** Added while preparing: the name of the meal's code. */
  mealName?: string
  [field: string]: unknown
}

export interface Recipe {
  weekDay?: Field
  totalHeat?: Field
  carbohydrateProportion?: Field
  fatProportion?: Field
  proteinProportion?: Field
  recipeDetail?: RecipeMeal[] | null
  [field: string]: unknown
}

/** The diet plan of a report. */
export interface DietDetail {
  dayEnergy?: Record<string, unknown>
  mealProportion?: Record<string, unknown>
  recommendRecipeList?: Recipe[] | null
  [field: string]: unknown
}

const PLACEHOLDER = '--'

/** Width of one recipe tab in design units (750 make the screen's width). */
export const RECIPE_TAB_WIDTH_RPX = 148

// This section calls the late snack "晚间加餐", unlike the diet logging screens.
const MEAL_NAMES: Readonly<Record<MealCode | 'allDay', string>> = {
  breakfast: '早餐',
  extraBreakfast: '早加餐',
  lunch: '午餐',
  extraLunch: '午加餐',
  dinner: '晚餐',
  extraDinner: '晚间加餐',
  allDay: '全天',
}

const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** The name of a meal code in this section; empty for a code it does not know. */
export function recipeMealName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(MEAL_NAMES, code) ? MEAL_NAMES[code as keyof typeof MEAL_NAMES] : ''
}

/** The tab label of a weekday 1 (Monday) to 7 (Sunday); empty for any other value. */
export function weekdayName(weekDay: unknown): string {
  const at = WEEKDAY_NAMES.findIndex((_name, index) => sameCode(weekDay, index + 1))
  return at === -1 ? '' : WEEKDAY_NAMES[at]
}

/** The recipes with `mealName` set on every meal (copies; the received record stays untouched). */
export function prepareRecipes(list: unknown): Recipe[] | null {
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((recipe: Recipe) => ({
    ...recipe,
    recipeDetail: Array.isArray(recipe.recipeDetail)
      ? recipe.recipeDetail.filter(isRecord).map((meal: RecipeMeal) => ({ ...meal, mealName: recipeMealName(meal.meal) }))
      : recipe.recipeDetail,
  }))
}

/** The meals of a recipe that hold at least one food, in their order. */
export function shownMeals(recipe: Recipe | undefined): RecipeMeal[] {
  if (!recipe || !Array.isArray(recipe.recipeDetail)) return []
  return recipe.recipeDetail.filter((meal) => Array.isArray(meal.foodList) && meal.foodList.length > 0)
}

/** The four parts of a recipe's totals column; an absent value leaves only its text. */
export function totalsLines(recipe: Recipe | undefined): string[] {
  const record: Recipe = recipe ?? {}
  return [
    `${fieldText(record.totalHeat)}kcal总能量`,
    `${fieldText(record.carbohydrateProportion)}%碳水化合物供能`,
    `${fieldText(record.fatProportion)}%脂肪供能`,
    `${fieldText(record.proteinProportion)}%蛋白质供能`,
  ]
}

/** The ingredient names of a food joined with ","; empty when there are none. */
export function ingredientText(food: RecipeFood): string {
  if (!Array.isArray(food.foodItemList)) return ''
  return food.foodItemList.map((item) => fieldText(isRecord(item) ? item.name : undefined)).join(',')
}

/** The width of the recipe strip's content in design units, or null for the full width. */
export function recipeStripWidth(count: number): number | null {
  return count > 0 ? count * RECIPE_TAB_WIDTH_RPX : null
}

/** The day's energy need, "--" when absent, empty or 0. */
export function totalHeatText(value: unknown): string {
  return fieldText(value) === '' || sameCode(value, 0) ? PLACEHOLDER : fieldText(value)
}

/** A range "low~high" without unit; an absent bound leaves its side empty. */
export function rangeText(record: Record<string, unknown> | undefined, low: string, high: string): string {
  return `${fieldText(record?.[low])}~${fieldText(record?.[high])}`
}

export interface PalmRule {
  title: string
  description: string
  left: { src: string; width: number; height: number }
  right: { src: string; width: number; height: number }
}

/** The palm rule for portion sizes; picture sizes in design units. */
export const PALM_RULES: readonly PalmRule[] = [
  {
    title: '碳水化合物：',
    description: '馒头、花卷、米饭等主食，每份约一个拳头大小，约由50克生米或面粉做成，熟重约75克；每餐一个拳头，每天两到三个拳头。如下图：',
    left: { src: lefticon1, width: 270, height: 184 },
    right: { src: righticon1, width: 240, height: 139 },
  },
  {
    title: '蛋白质：',
    description: '一块手掌心大小、小指厚度的肉，约50克（生重）；每天一到两块手掌大小的量。如下图：',
    left: { src: lefticon2, width: 220, height: 181 },
    right: { src: righticon2, width: 240, height: 139 },
  },
  {
    title: '蔬菜：',
    description: '两只手能捧住的量（生重），约500克；每天一到两捧，以不含碳水化合物的叶类蔬菜为主。如下图：',
    left: { src: lefticon3, width: 150, height: 197 },
    right: { src: righticon3, width: 250, height: 145 },
  },
  {
    title: '脂肪：',
    description: '大拇指尖（第一节）大小的固体油脂，约10克；每人每天油脂不超过30克。如下图：',
    left: { src: lefticon4, width: 79, height: 172 },
    right: { src: righticon4, width: 221, height: 200 },
  },
  {
    title: '水果：',
    description: '一个拳头大小的水果，约200克；每天一个拳头。并非所有糖尿病患者都能吃水果，血糖控制不佳者不宜食用，特殊情况请咨询医生。如下图：',
    left: { src: lefticon1, width: 270, height: 184 },
    right: { src: righticon5, width: 260, height: 150 },
  },
]

/** The four tips on recording meals and measurements in the app. */
export const RECORD_TIPS = [
  '食物摄入量记录：【记一记-饮食】',
  '记录内容：餐次、食物名称、原材料名称、原材料重量（克）',
  '血糖监测记录：【记一记-血糖】',
  '体重记录：根据血糖监测管理处方频率记录血糖，使用【记一记-体重】 进行记录与分析',
] as const
