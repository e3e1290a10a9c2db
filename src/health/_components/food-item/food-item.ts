/** The texts of a library row: its ingredients, kilocalories per 100 g and whole grams. */
import { calcDecimal } from '@/utils/decimal'
import type { FoodRecord } from '@/utils/diet'

/** The ingredients a library row shows: its `foodItemList`, else its `childrenItemList`. */
export function rowIngredients(food: FoodRecord): FoodRecord['foodItemList'] {
  if (food.foodItemList?.length) return food.foodItemList
  if (food.childrenItemList?.length) return food.childrenItemList
  return []
}

/** The whole kilocalories of 100 × a per-gram value, '' when 0 or missing. */
export function per100Heat(heat: unknown): string {
  const value = Math.trunc(calcDecimal(100, heat as string, 'mul'))
  return value ? `${value}千卡` : ''
}

/** The whole grams with "克", '' when 0 or missing. */
export function wholeGrams(gram: unknown, fallback?: number): string {
  const value = Math.trunc(Number(gram) || 0)
  if (value) return `${value}克`
  return fallback ? `${fallback}克` : ''
}
