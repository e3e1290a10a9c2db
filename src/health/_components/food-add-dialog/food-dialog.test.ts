/*
 * Checks the food dialog's calculations on plain records, without a component. Nutrients are
 * computed in place on the food, so the confirmation test runs that step first and then builds the
 * filed record from the result. The picker tests turn meal slots into column positions, follow a
 * scroll and write the time as text.
 */
import { describe, expect, it } from 'vitest'
import { createMealSlots, type FoodRecord } from '@/utils/diet'
import { buildConfirmedFood, computeFoodNutrients, pickerTimeText, positionOf, scrolledPosition } from './food-dialog'

function dish(): FoodRecord {
  return {
    foodId: 39001,
    foodName: '西红柿炒鸡蛋',
    foodType: 2,
    foodImg: 'food/tomato-egg.png',
    foodItemList: [
      { id: 30021, name: '西红柿', heat: 0.2, protein: 0.009, fat: 0.002, carbohydrates: 0.04, picture: 'food/tomato.png', ksbf: 97, roughWeight: 103 },
      { id: 30055, name: '鸡蛋', heat: 1.39, protein: 0.131, fat: 0.086, carbohydrates: 0.024, foodImg: 'food/egg.png', ksbf: 88, roughWeight: 114 },
    ],
  }
}

describe('computeFoodNutrients', () => {
  it('gives ingredients without grams 100 g at opening and totals the food', () => {
    const food = dish()
    computeFoodNutrients(food, true)
    expect(food.foodItemList.map((item) => item.gram)).toEqual([100, 100])
    // Sums over both ingredients at 100 g: heat 0.2 × 100 + 1.39 × 100 = 159, protein 0.9 + 13.1 =
    // 14.
    expect(food).toMatchObject({ gram: '200.00', foodHeat: '159.00', foodProtein: '14.00', foodFat: '8.80', foodCarbohydrates: '6.40' })
    expect(food.foodItemList[1]).toMatchObject({ foodItemHeat: '139.00', foodItemProtein: '13.10' })
  })

  it('rounds the per-gram value to four places before multiplying: 0.123456 × 150 gives 18.53', () => {
    const food: FoodRecord = { foodItemList: [{ id: 1, heat: 0.123456, gram: 150 }] }
    computeFoodNutrients(food, false)
    // The rate becomes 0.1235, and 0.1235 × 150 = 18.525 rounds to 18.53. Without that first
    // rounding it would be 18.5184, shown as 18.52.
    expect(food.foodItemList[0].foodItemHeat).toBe('18.53')
    expect(food.foodHeat).toBe('18.53')
  })

  it('leaves zero grams at zero without the opening default', () => {
    const food: FoodRecord = { foodItemList: [{ id: 1, heat: 1.16, gram: 0 }] }
    // With the flag off, zero is kept as a real amount; with it on, zero counts as blank and would
    // become 100.
    computeFoodNutrients(food, false)
    expect(food).toMatchObject({ gram: '0.00', foodHeat: '0.00' })
  })
})

describe('buildConfirmedFood', () => {
  it('carries the stored fields, createWay 1 when absent, and each ingredient picture from foodImg or picture', () => {
    const food = dish()
    computeFoodNutrients(food, true)
    const record = buildConfirmedFood(food)
    expect(record.createWay).toBe(1)
    // The tomato has just `picture` and the egg just `foodImg`; both end up under `foodImg`.
    expect(record.foodItemList.map((item) => item.foodImg)).toEqual(['food/tomato.png', 'food/egg.png'])
    expect(record.foodItemList[0]).not.toHaveProperty('roughWeight')
    expect(record.foodItemList[0]).toMatchObject({ ksbf: 97, heat: 0.2, gram: 100 })
  })
})

describe('the meal picker position', () => {
  const slots = createMealSlots((meal) => (meal === 'lunch' ? '12:05' : null))

  it.each([
    ['a timed slot', 'lunch', [2, 12, 0, 5]],
    ['a slot without time', 'dinner', [4, 0, 0, 0]],
    ['no meal', '', []],
  ])('of %s', (_, meal, position) => {
    expect(positionOf(slots, meal)).toEqual(position)
  })

  it('jumps to the new meal slot time when the meal column moves, and keeps a scrolled time otherwise', () => {
    // The meal column went from 4 to 2, so the scrolled 18:00 is dropped for lunch's own 12:05. In
    // the next case the meal stays, and the scrolled hour 13 is kept.
    expect(scrolledPosition([4, 18, 0, 0], [2, 18, 0, 0], slots)).toEqual([2, 12, 0, 5])
    expect(scrolledPosition([2, 12, 0, 5], [2, 13, 0, 5], slots)).toEqual([2, 13, 0, 5])
  })

  it.each([
    [[0, 7, 0, 5], '07:05'],
    [[], '--:--'],
  ])('writes %j as %s', (position, text) => {
    // Hour and minute are columns 1 and 3, padded to two digits; an empty position gives dashes.
    expect(pickerTimeText(position)).toBe(text)
  })
})
