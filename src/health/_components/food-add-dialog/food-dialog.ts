/** The food dialog's records: nutrients that follow the grams, the confirmed food, and the meal picker's position. */
import { calcDecimalText } from '@/utils/decimal'
import { MEAL_CODES, mealIndex, sameFood, type FoodItem, type FoodRecord, type MealRecord } from '@/utils/diet'

/** Grams an ingredient without grams starts with. */
export const DEFAULT_GRAMS = 100

/** [meal index, hour, 0, minute] of the four picker columns; empty when the picker has no position. */
export type PickerPosition = number[]

const NUTRIENTS = [
  ['heat', 'foodItemHeat', 'foodHeat'],
  ['protein', 'foodItemProtein', 'foodProtein'],
  ['fat', 'foodItemFat', 'foodFat'],
  ['carbohydrates', 'foodItemCarbohydrates', 'foodCarbohydrates'],
] as const

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '' || Number(value) === 0
}

/** Recomputes each ingredient's nutrients for its grams and the food's totals (grams 100 where missing, at opening). */
export function computeFoodNutrients(food: FoodRecord, withDefaultGrams: boolean): void {
  const totals: Record<string, string> = { foodHeat: '0', foodProtein: '0', foodFat: '0', foodCarbohydrates: '0' }
  let grams = '0'
  for (const item of food.foodItemList ?? []) {
    if (withDefaultGrams && isBlank(item.gram)) item.gram = DEFAULT_GRAMS
    for (const [perGram, ofItem, ofFood] of NUTRIENTS) {
      const rate = calcDecimalText(item[perGram] as string, 1, 'div', 4)
      item[ofItem] = calcDecimalText(rate, item.gram as string, 'mul', 2)
      totals[ofFood] = calcDecimalText(totals[ofFood], item[ofItem] as string, 'add')
    }
    grams = calcDecimalText(grams, item.gram as string, 'add')
  }
  Object.assign(food, totals, { gram: grams })
}

function itemPicture(item: FoodItem): string | null {
  return item.foodImg || item.picture || null
}

/** The record a confirmation files: the food's stored fields and, per ingredient, the fields the day keeps. */
export function buildConfirmedFood(food: FoodRecord): FoodRecord {
  return {
    foodName: food.foodName,
    foodId: food.foodId,
    foodType: food.foodType,
    createWay: food.createWay ?? 1,
    foodImg: food.foodImg,
    gram: food.gram,
    foodHeat: food.foodHeat,
    foodProtein: food.foodProtein,
    foodFat: food.foodFat,
    foodCarbohydrates: food.foodCarbohydrates,
    foodItemList: (food.foodItemList ?? []).map((item) => ({
      id: item.id,
      name: item.name,
      gram: item.gram,
      foodItemHeat: item.foodItemHeat,
      foodItemProtein: item.foodItemProtein,
      foodItemFat: item.foodItemFat,
      foodItemCarbohydrates: item.foodItemCarbohydrates,
      foodImg: itemPicture(item),
      heat: item.heat,
      protein: item.protein,
      fat: item.fat,
      carbohydrates: item.carbohydrates,
      ksbf: item.ksbf,
    })),
  }
}

/** The index of a food (same `foodId` and `foodName`) in a slot, -1 when absent. */
export function indexOfFood(slot: MealRecord | undefined, food: Pick<FoodRecord, 'foodId' | 'foodName'>): number {
  return slot ? slot.foodList.findIndex((item) => sameFood(item, food)) : -1
}

/** The slot of a meal code in the six slots. */
export function slotOf(slots: readonly MealRecord[], meal: unknown): MealRecord | undefined {
  return slots.find((slot) => slot.meal === meal)
}

/** The picker position of a meal at its slot's time ("HH:mm"), 00:00 when the slot has none. */
export function positionOf(slots: readonly MealRecord[], meal: unknown): PickerPosition {
  const at = mealIndex(meal)
  if (at < 0) return []
  const match = /^(\d{1,2}):(\d{1,2})/.exec(slotOf(slots, meal)?.time ?? '')
  return match ? [at, Number(match[1]), 0, Number(match[2])] : [at, 0, 0, 0]
}

function two(value: number | undefined): string {
  return value === undefined || !Number.isFinite(value) ? '--' : String(value).padStart(2, '0')
}

/** "HH:mm" of a picker position, "--" for a missing part. */
export function pickerTimeText(position: PickerPosition): string {
  return `${two(position[1])}:${two(position[3])}`
}

/** The position after a scroll: a new meal column jumps to that meal's slot time; otherwise as scrolled. */
export function scrolledPosition(previous: PickerPosition, scrolled: PickerPosition, slots: readonly MealRecord[]): PickerPosition {
  if (previous[0] !== scrolled[0]) return positionOf(slots, MEAL_CODES[scrolled[0]])
  return [...scrolled]
}

/** The meal code at the picker's first column, if any. */
export function pickerMeal(position: PickerPosition): (typeof MEAL_CODES)[number] | undefined {
  return position.length ? MEAL_CODES[position[0]] : undefined
}

// The dialog never writes into the host's slots: each change is a new list with a new slot for the meal changed.
function withSlot(slots: readonly MealRecord[], meal: unknown, change: (slot: MealRecord) => Partial<MealRecord>): MealRecord[] {
  return slots.map((slot) => (slot.meal === meal ? { ...slot, ...change(slot) } : slot))
}

/** The slots with the meal's time set to `time` ("HH:mm"). */
export function withSlotTime(slots: readonly MealRecord[], meal: unknown, time: string): MealRecord[] {
  return withSlot(slots, meal, () => ({ time }))
}

/** The slots with `food` filed under the meal: in place of the same food, else after its foods. */
export function withFoodFiled(slots: readonly MealRecord[], meal: unknown, food: FoodRecord): MealRecord[] {
  return withSlot(slots, meal, (slot) => {
    const at = indexOfFood(slot, food)
    return { foodList: at >= 0 ? slot.foodList.map((item, index) => (index === at ? food : item)) : [...slot.foodList, food] }
  })
}

/** The slots without the meal's food at `index`. */
export function withoutFood(slots: readonly MealRecord[], meal: unknown, index: number): MealRecord[] {
  return withSlot(slots, meal, (slot) => ({ foodList: slot.foodList.filter((_, at) => at !== index) }))
}

/** The slots with `food` put back at `index` of the meal's foods. */
export function withFoodAt(slots: readonly MealRecord[], meal: unknown, index: number, food: FoodRecord): MealRecord[] {
  return withSlot(slots, meal, (slot) => ({ foodList: [...slot.foodList.slice(0, index), food, ...slot.foodList.slice(index)] }))
}
