/** Diet logging: meal codes, the records of a day, meal slots and the body that stores a day. */
import { assetBaseUrl } from '@/config'
import defaultFoodPicture from '@/static/images/diet-default.png'

/** The six meals of a day, in slot order. */
export const MEAL_CODES = ['breakfast', 'extraBreakfast', 'lunch', 'extraLunch', 'dinner', 'extraDinner'] as const
export type MealCode = (typeof MEAL_CODES)[number]

/** Display name and colour of each meal. */
export const mealCodeInfo: Readonly<Record<MealCode, { name: string; color: string }>> = Object.freeze({
  breakfast: { name: '早餐', color: '#43CF7C' },
  extraBreakfast: { name: '早加餐', color: '#309BFF' },
  lunch: { name: '午餐', color: '#FF6D4D' },
  extraLunch: { name: '午加餐', color: '#FFA940' },
  dinner: { name: '晚餐', color: '#8C5FF5' },
  extraDinner: { name: '晚加餐', color: '#CC5BEB' },
})

/** The clock time a slot takes when the day's record gives it none. */
export const defaultMealTimes: Readonly<Record<MealCode, string>> = Object.freeze({
  breakfast: '07:00',
  extraBreakfast: '10:00',
  lunch: '12:00',
  extraLunch: '15:00',
  dinner: '18:00',
  extraDinner: '21:00',
})

/** The picture of a food without one of its own. */
export const DEFAULT_FOOD_PICTURE = defaultFoodPicture

type Id = string | number

/** One ingredient of a food. */
export interface FoodItem {
  id?: Id
  name?: string
  gram?: number | string | null
  heat?: number | string | null
  protein?: number | string | null
  fat?: number | string | null
  carbohydrates?: number | string | null
  foodItemHeat?: string | number | null
  foodItemProtein?: string | number | null
  foodItemFat?: string | number | null
  foodItemCarbohydrates?: string | number | null
  foodImg?: string | null
  picture?: string | null
  ksbf?: unknown
  roughWeight?: unknown
  [field: string]: unknown
}

/** One food of a meal, and one row of the food library. */
export interface FoodRecord {
  foodId?: Id
  foodName?: string
  foodType?: number | string
  createWay?: number | string
  foodImg?: string | null
  gram?: string | number | null
  foodHeat?: string | number | null
  foodProtein?: string | number | null
  foodFat?: string | number | null
  foodCarbohydrates?: string | number | null
  foodItemList: FoodItem[]
  /** Library rows only. */
  sid?: Id
  picture?: string | null
  childrenItemList?: FoodItem[]
  [field: string]: unknown
}

/** One meal of a day. */
export interface MealRecord {
  meal: string
  time: string | null
  mealQk: number | string | null
  foodList: FoodRecord[]
  [field: string]: unknown
}

/** The `data` of the day's diet record. */
export interface DietDayRecord {
  mealList?: MealRecord[] | null
  totalHeat?: number | string | null
  restHeat?: number | string | null
  recommendHeat?: number | string | null
  elementIntakeInfo?: Record<string, unknown> | null
  [field: string]: unknown
}

/** One category of the food library. */
export interface FoodCategory {
  foodCategory: number
  foodCategoryName: string
}

/** The JSON body that stores a whole day. */
export interface DietRecordBody {
  recordDate: string
  mealList: Array<{
    meal: string
    time: string | null
    foodList: Array<{
      foodId?: Id
      createWay?: number | string
      foodType?: number | string
      gram?: string | number | null
      foodName?: string
      foodItemList: Array<{ id?: Id; gram?: number | string | null }>
    }>
  }>
}

/** Whether a text is one of the six meal codes. */
export function isMealCode(value: unknown): value is MealCode {
  return typeof value === 'string' && (MEAL_CODES as readonly string[]).includes(value)
}

/** The slot index of a meal, -1 for none. */
export function mealIndex(code: unknown): number {
  return isMealCode(code) ? MEAL_CODES.indexOf(code) : -1
}

/** The display name of a meal code; "全天" for the whole day; '' for anything else. */
export function mealName(code: unknown): string {
  if (code === 'allDay') return '全天'
  return isMealCode(code) ? mealCodeInfo[code].name : ''
}

/** Six empty slots in meal order, timed by `timeOf` (null when it gives nothing). */
export function createMealSlots(timeOf: (code: MealCode) => string | null = () => null): MealRecord[] {
  return MEAL_CODES.map((meal) => ({ meal, time: timeOf(meal), mealQk: null, foodList: [] }))
}

/** The slots with each server meal of a known code put in place whole (the later of two wins); other codes dropped. */
export function mergeMealSlots(slots: MealRecord[], mealList: readonly MealRecord[] | null | undefined): MealRecord[] {
  const merged = [...slots]
  for (const meal of mealList ?? []) {
    if (!meal || typeof meal !== 'object') continue
    const record = Array.isArray(meal.foodList) ? meal : { ...meal, foodList: [] }
    const at = mealIndex(record.meal)
    if (at >= 0) merged[at] = record
  }
  return merged
}

/** Whether two ids are the same, whether they travel as numbers or texts. */
export function sameFoodId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** Whether two foods are the same food of a meal: same `foodId` and `foodName`. */
export function sameFood(a: Pick<FoodRecord, 'foodId' | 'foodName'>, b: Pick<FoodRecord, 'foodId' | 'foodName'>): boolean {
  return sameFoodId(a.foodId, b.foodId) && a.foodName === b.foodName
}

/** The body that stores the day: every slot with foods, each food and ingredient slimmed to the stored fields. */
export function buildDietSavePayload(recordDate: string, slots: readonly MealRecord[]): DietRecordBody {
  const mealList = slots
    .map((slot) => ({
      meal: slot.meal,
      time: slot.time ?? null,
      foodList: (slot.foodList ?? []).map((food) => ({
        foodId: food.foodId,
        createWay: food.createWay,
        foodType: food.foodType,
        gram: food.gram,
        foodName: food.foodName,
        foodItemList: (food.foodItemList ?? []).map((item) => ({ id: item.id, gram: item.gram })),
      })),
    }))
    .filter((meal) => meal.foodList.length > 0)
  return { recordDate, mealList }
}

/** The address of a stored food picture: '' gives the default picture, an "http" address stays, a path goes under the asset base. */
export function foodPictureUrl(path: unknown): string {
  if (typeof path !== 'string' || !path) return DEFAULT_FOOD_PICTURE
  return path.startsWith('http') ? path : assetBaseUrl + path
}

/** Whether a figure counts as shown: not missing, not the empty text, not zero. */
export function hasFigure(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0
}
