/*
 * Checks the pure functions behind the diet day page: shaping the server's reply into slots, the
 * rate and its gauge, the heat texts, the week strip, the delete body and the meal bar. No page is
 * mounted; dates are passed in, so results don't depend on the current day.
 */
import { describe, expect, it } from 'vitest'
import { createMealSlots, type MealRecord } from '@/utils/diet'
import { buildDietDay, completionRate, deleteFoodPayload, entryHasFood, gaugeOption, heatText, mealHeatText, MEAL_BAR, weekStripTarget } from './diet'

const food = (foodId: number, foodName: string) => ({ foodId, foodName, gram: '100.00', foodItemList: [{ id: foodId, gram: 100 }] })

describe('buildDietDay', () => {
  it('merges the server meals into six default slots and drops allDay', () => {
    const day = buildDietDay({
      mealList: [
        { meal: 'allDay', time: null, mealQk: 10, foodList: [food(1, '米饭')] },
        { meal: 'lunch', time: '12:10', mealQk: 300, foodList: [food(1, '米饭')] },
      ],
    })
    // A reply without nutrient information still yields an object, so readers of the day never
    // meet undefined here.
    expect(day.elementIntakeInfo).toEqual({})
    // Only lunch came with a time of its own, 12:10; the other five slots keep their default
    // times. The allDay meal matches no slot and disappears.
    expect(day.mealsBOList.map((slot) => [slot.meal, slot.time])).toEqual([
      ['breakfast', '07:00'],
      ['extraBreakfast', '10:00'],
      ['lunch', '12:10'],
      ['extraLunch', '15:00'],
      ['dinner', '18:00'],
      ['extraDinner', '21:00'],
    ])
  })

  // The second case mixes a string and a number: '883.9' plus 916.1 must add up to 1800 and not be
  // joined as text.
  it.each([
    ["the server's figure", { recommendHeat: 1800, totalHeat: 883.9, restHeat: 916.1 }, 1800],
    ['eaten plus remaining without one', { totalHeat: '883.9', restHeat: 916.1 }, 1800],
    ['nothing without either', { totalHeat: 883.9 }, undefined],
  ])('recommends %s', (_, reply, recommended) => {
    expect(buildDietDay(reply).recommendHeat).toBe(recommended)
  })

  it('makes a day without data a day without foods', () => {
    expect(buildDietDay(null).mealsBOList.every((slot) => slot.foodList.length === 0)).toBe(true)
  })
})

describe('completionRate', () => {
  // Both figures lose their fraction before dividing: 987.65 becomes 987, and 987 * 100 / 2000 is
  // 49.35, where the untruncated figure would give 49.38. 2450 would be 122.5 and is capped at
  // 100.
  it.each([
    ['987.65 eaten (the fraction dropped)', 987.65, 49.35],
    ['850 eaten', 850, 42.5],
    ['above 2000', 2450, 100],
    ['nothing eaten', 0, 0],
    ['no figure', null, 0],
  ])('is right for %s', (_, totalHeat, rate) => {
    expect(completionRate({ totalHeat, recommendHeat: 2000 })).toBe(rate)
  })

  it('draws an empty ring at rate 0 and the rate otherwise', () => {
    const series = (rate: number) => (gaugeOption(rate).series as Array<{ data: unknown[] }>)[0].data
    // Rate 0 must give no data item at all, not an item with value 0.
    expect(series(0)).toEqual([])
    expect(series(49.35)).toEqual([{ value: 49.35 }])
  })
})

describe('the panel figures', () => {
  // 1.005 is stored slightly below its written value, so plain binary rounding would give 1; the
  // decimal helper gives 1.01.
  it.each([
    [987.65, '987.65'],
    ['1012.50', '1012.5'],
    [null, '0'],
    [1.005, '1.01'],
  ])('writes %s as %s', (value, text) => {
    expect(heatText(value)).toBe(text)
  })

  it.each([
    ['415.8', '415千卡'],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('writes a meal of %s kcal as "%s"', (mealQk, text) => {
    expect(mealHeatText(mealQk)).toBe(text)
  })
})

describe('weekStripTarget', () => {
  const TODAY = '2025-03-28'
  // The week runs Monday to Sunday, so Sunday counts as 7: from Wednesday (3) to "日" is 7 - 3 = 4
  // days forward, and from Sunday to "一" is 1 - 7, six days back. From 2025-03-26 the Sunday is
  // the 30th, after the fixed today.
  it.each([
    ['Wednesday, "一": two days back', '2025-03-19', 1, '2025-03-17'],
    ['Wednesday, "六": three days forward', '2025-03-19', 6, '2025-03-22'],
    ['Wednesday, "日": four days forward', '2025-03-19', 0, '2025-03-23'],
    ['Sunday, "一": six days back', '2025-03-23', 1, '2025-03-17'],
    ['Sunday, "日": nothing', '2025-03-23', 0, null],
    ['a Sunday after today', '2025-03-26', 0, 'future'],
  ])('%s', (_, selected, label, target) => {
    expect(weekStripTarget(selected, label, TODAY)).toBe(target)
  })
})

describe('deleteFoodPayload', () => {
  it('sends an empty meal list after removing the only food, and leaves the shown slots as they were', () => {
    const slots = createMealSlots()
    slots[0] = { meal: 'breakfast', time: '07:00', mealQk: 100, foodList: [food(1, '米饭')] }
    expect(deleteFoodPayload('2025-03-01', slots, 'breakfast', 0)).toEqual({ recordDate: '2025-03-01', mealList: [] })
    // The food is removed from a deep copy, so the slots on screen keep it until the day is loaded
    // again.
    expect(slots[0].foodList).toHaveLength(1)
  })

  it('gives nothing for a meal without a slot', () => {
    expect(deleteFoodPayload('2025-03-01', createMealSlots(), 'allDay', 0)).toBeNull()
  })
})

describe('the meal bar', () => {
  it('marks "加餐" when any extra meal holds a food', () => {
    const slots: MealRecord[] = createMealSlots()
    // Index 3 is extraLunch, one of the three slots that share the last bar entry.
    slots[3].foodList.push(food(1, '苹果'))
    expect(MEAL_BAR.map((entry) => entryHasFood(entry, slots))).toEqual([false, false, false, true])
  })
})
