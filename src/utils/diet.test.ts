/*
 * Checks the diet helpers: building the body that stores a day, merging server meals into the six
 * slots, and resolving picture addresses and meal names. The save and merge tests start from
 * `createMealSlots` and share one food record.
 */
import { describe, expect, it } from 'vitest'
import { assetBaseUrl } from '@/config'
import { DEFAULT_FOOD_PICTURE, buildDietSavePayload, createMealSlots, foodPictureUrl, mealName, mergeMealSlots, type FoodRecord, type MealRecord } from './diet'

/**
 * Carries nutrients, pictures and other extra fields on purpose, so the save test can show that
 * they are left out of the body.
 */
const RICE: FoodRecord = {
  foodId: 30001,
  foodName: '米饭',
  foodType: 1,
  createWay: 1,
  foodImg: 'food/rice.png',
  gram: '150.00',
  foodHeat: '174.00',
  foodProtein: '3.90',
  foodFat: '0.45',
  foodCarbohydrates: '38.85',
  foodItemList: [{ id: 30001, name: '米饭', gram: 150, heat: 1.16, foodItemHeat: '174.00', foodImg: 'food/rice.png', ksbf: 100 }],
}

describe('buildDietSavePayload', () => {
  it('gives an empty meal list for six empty slots', () => {
    expect(buildDietSavePayload('2025-03-01', createMealSlots())).toEqual({ recordDate: '2025-03-01', mealList: [] })
  })

  it('keeps each meal time and the grams exactly as held, and drops nutrients, names and pictures', () => {
    const slots = createMealSlots()
    // Index 4 is the dinner slot. The other five slots stay empty and must vanish from the body.
    slots[4] = { meal: 'dinner', time: '18:30', mealQk: 174, foodList: [RICE] }
    expect(buildDietSavePayload('2025-03-01', slots)).toEqual({
      recordDate: '2025-03-01',
      mealList: [
        { meal: 'dinner', time: '18:30', foodList: [{ foodId: 30001, createWay: 1, foodType: 1, gram: '150.00', foodName: '米饭', foodItemList: [{ id: 30001, gram: 150 }] }] },
      ],
    })
  })
})

describe('mergeMealSlots', () => {
  it('puts server meals in place whole, gives a meal without foods an empty list, and drops unknown codes', () => {
    // The made-up time marks untouched slots: breakfast, which no server meal replaces, must still
    // read "00:00" at the end.
    const slots = createMealSlots(() => '00:00')
    // Lunch comes twice and the later record replaces the earlier one whole, nothing being
    // combined. "allDay" has no slot index, so it is skipped. Dinner lacks `foodList`, which the
    // type forbids, hence the cast.
    const merged = mergeMealSlots(slots, [
      { meal: 'lunch', time: '12:10', mealQk: 415, foodList: [RICE] },
      { meal: 'allDay', time: null, mealQk: 10, foodList: [RICE] },
      { meal: 'dinner', time: '18:00', mealQk: null } as unknown as MealRecord,
      { meal: 'lunch', time: '12:40', mealQk: 1, foodList: [] },
    ])
    expect(merged.map((slot) => slot.meal)).toEqual(['breakfast', 'extraBreakfast', 'lunch', 'extraLunch', 'dinner', 'extraDinner'])
    expect(merged[2]).toEqual({ meal: 'lunch', time: '12:40', mealQk: 1, foodList: [] })
    expect(merged[4].foodList).toEqual([])
    expect(merged[0].time).toBe('00:00')
  })
})

describe('foodPictureUrl', () => {
  it.each([
    ['a relative path under the asset base', 'food/rice.png', `${assetBaseUrl}food/rice.png`],
    ['an http address unchanged', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['no path as the default picture', null, DEFAULT_FOOD_PICTURE],
  ])('shows %s', (_, path, expected) => {
    expect(foodPictureUrl(path)).toBe(expected)
  })
})

describe('mealName', () => {
  // "allDay" has a name although it is not one of the six meal codes and has no slot.
  it.each([
    ['extraLunch', '午加餐'],
    ['allDay', '全天'],
    ['', ''],
  ])('names %s "%s"', (code, name) => {
    expect(mealName(code)).toBe(name)
  })
})
