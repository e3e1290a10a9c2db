/** Diet logging: the day's record, storing a day, the food library and its categories. */
import { JSON_HEADER, requestClient, type ApiResponse } from './index'
import { noRecord } from './questionnaire-schemas'
import { idLike, record, v } from './schema'
import type { DietRecordBody } from '@/utils/diet'

// A figure as the server sends it: a number or a text, or nothing.
const figure = v.nullish(v.union([v.string(), v.number()]))
const text = v.optional(v.string())

/** One ingredient of a food. */
export const FoodItemSchema = record({
  id: v.optional(idLike),
  name: text,
  gram: figure,
  heat: figure,
  protein: figure,
  fat: figure,
  carbohydrates: figure,
  foodItemHeat: figure,
  foodItemProtein: figure,
  foodItemFat: figure,
  foodItemCarbohydrates: figure,
  foodImg: v.nullish(v.string()),
  picture: v.nullish(v.string()),
})

const foodFields = {
  foodId: v.optional(idLike),
  foodName: text,
  foodType: v.optional(idLike),
  createWay: v.optional(idLike),
  foodImg: v.nullish(v.string()),
  gram: figure,
  foodHeat: figure,
  foodProtein: figure,
  foodFat: figure,
  foodCarbohydrates: figure,
  foodItemList: v.nullish(v.array(FoodItemSchema), () => []),
}

/** One food of a meal. */
export const FoodSchema = record(foodFields)

/**
 * One row of the food library. A dish may bring its ingredients in `childrenItemList` only; they are then
 * its ingredients, so the food dialog weighs and files them like any other.
 */
export const LibraryFoodSchema = v.pipe(
  record({ ...foodFields, sid: v.optional(idLike), picture: v.nullish(v.string()), childrenItemList: v.pipe(v.nullish(v.array(FoodItemSchema)), v.transform((list) => list ?? undefined)) }),
  v.transform((row) => (row.foodItemList.length === 0 && row.childrenItemList?.length ? { ...row, foodItemList: row.childrenItemList } : row)),
)

/** One meal of a day: its code tells the slot it fills. */
export const MealSchema = record({
  meal: v.string(),
  time: v.nullish(v.string(), null),
  mealQk: v.nullish(v.union([v.string(), v.number()]), null),
  foodList: v.nullish(v.array(FoodSchema), () => []),
})

/** The day's record; no record yet reads as null. */
export const DietDayAnswerSchema = v.union([
  noRecord,
  record({
    mealList: v.nullish(v.array(MealSchema)),
    totalHeat: figure,
    restHeat: figure,
    recommendHeat: figure,
    elementIntakeInfo: v.nullish(record({})),
  }),
])

/** One page of the library; an empty answer reads as null. */
export const FoodPageSchema = v.union([noRecord, record({ rows: v.array(LibraryFoodSchema), totalPages: v.optional(v.number(), 0) })])

/** The categories; the code is a number, as the library is asked by it. */
export const FoodCategoryListSchema = v.union([
  noRecord,
  v.array(
    record({
      foodCategory: v.pipe(idLike, v.transform(Number), v.number(), v.finite()),
      foodCategoryName: v.optional(v.string(), ''),
    }),
  ),
])

/** The diet record of one day (`recordDate` "YYYY-MM-DD"). */
export function loadParticipantDietRecord(data: { recordDate: string }) {
  return requestClient.post({ url: '/wechat/diet/loadParticipantDietRecord', data, schema: DietDayAnswerSchema })
}

/** Stores a whole day (JSON); what the body leaves out is no longer part of the day. */
export function addDietRecord(data: DietRecordBody | Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return requestClient.post({ url: '/wechat/diet/addDietRecord', data: data as Record<string, unknown>, header: JSON_HEADER, save: true })
}

/** One page of the food library, by `foodCategory` or by `foodName`. */
export function queryFood(data: { page: number; rows: number; foodCategory?: number; foodName?: string }) {
  return requestClient.post({ url: '/wechat/food/queryFood', data, schema: FoodPageSchema })
}

/** The food library's categories in display order. */
export function listFoodCategory() {
  return requestClient.post({ url: '/wechat/food/listFoodCategory', data: {}, schema: FoodCategoryListSchema })
}
