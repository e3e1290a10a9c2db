/*
 * Checks the pure helpers behind the diet section with tables of inputs and expected texts. Recipe
 * lists pass through prepareRecipes first and its result feeds shownMeals, while the text helpers
 * are called directly on single values or records. Expected strings are compared exactly, so a
 * changed label or separator in the module has to be changed here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  ingredientText,
  prepareRecipes,
  rangeText,
  recipeMealName,
  recipeStripWidth,
  shownMeals,
  totalHeatText,
  totalsLines,
  weekdayName,
  type Recipe,
} from './diet-detail'

describe('names', () => {
  // The 'toString' row guards the own-property test in the lookup: a plain index into the name
  // table would find the inherited function instead of giving ''.
  it.each([
    ['breakfast', '早餐'],
    ['extraBreakfast', '早加餐'],
    ['lunch', '午餐'],
    ['extraLunch', '午加餐'],
    ['dinner', '晚餐'],
    ['extraDinner', '晚间加餐'],
    ['allDay', '全天'],
    ['supper', ''],
    ['toString', ''],
    [undefined, ''],
  ])('meal code %j is named %j', (code, name) => {
    expect(recipeMealName(code)).toBe(name)
  })

  // A weekday is compared with index + 1, so the text '7' matches index 6, "周日", while 0 and 8
  // fall outside the seven names.
  it.each([
    [1, '周一'],
    [3, '周三'],
    ['7', '周日'],
    [0, ''],
    [8, ''],
    [null, ''],
  ])('weekday %j is labelled %j', (weekDay, label) => {
    expect(weekdayName(weekDay)).toBe(label)
  })
})

describe('recipes', () => {
  // The three meals cover a filled, an empty and an absent food list; the second recipe has no
  // meals at all.
  const list: Recipe[] = [
    {
      weekDay: 1,
      recipeDetail: [
        { meal: 'breakfast', foodList: [{ foodName: '燕麦粥' }] },
        { meal: 'extraBreakfast', foodList: [] },
        { meal: 'allDay' },
      ],
    },
    { weekDay: 3 },
  ]

  it('names every meal without changing the received list', () => {
    const recipes = prepareRecipes(list)!
    expect(recipes[0].recipeDetail!.map((meal) => meal.mealName)).toEqual(['早餐', '早加餐', '全天'])
    // The fixture is shared by the tests of this block, so preparing must copy each meal rather
    // than write mealName into it.
    expect(list[0].recipeDetail![0]).not.toHaveProperty('mealName')
  })

  it('shows only the meals that hold a food', () => {
    const recipes = prepareRecipes(list)!
    expect(shownMeals(recipes[0]).map((meal) => meal.meal)).toEqual(['breakfast'])
    expect(shownMeals(recipes[1])).toEqual([])
    expect(shownMeals(undefined)).toEqual([])
  })

  // Null means no list was received, whereas an empty array stays an empty array, so callers can
  // tell the two apart.
  it('gives no recipes for a list that is not one', () => {
    expect(prepareRecipes(undefined)).toBeNull()
    expect(prepareRecipes([])).toEqual([])
  })

  it.each([
    ['a recipe', { totalHeat: 1580, carbohydrateProportion: 52, fatProportion: 26, proteinProportion: 22 }, ['1580kcal总能量', '52%碳水化合物供能', '26%脂肪供能', '22%蛋白质供能']],
    ['no recipe', undefined, ['kcal总能量', '%碳水化合物供能', '%脂肪供能', '%蛋白质供能']],
  ])('totals of %s', (_case, recipe, lines) => {
    expect(totalsLines(recipe)).toEqual(lines)
  })

  it.each([
    ['two ingredients', { foodItemList: [{ name: '番茄' }, { name: '鸡蛋' }] }, '番茄,鸡蛋'],
    ['no ingredient list', {}, ''],
  ])('ingredients of a food with %s', (_case, food, text) => {
    expect(ingredientText(food)).toBe(text)
  })

  // Each tab is 148 units wide: 2 × 148 = 296 and 7 × 148 = 1036. Zero recipes give null, which
  // stands for the full width, not a width of 0.
  it.each([
    [2, 296],
    [7, 1036],
    [0, null],
  ])('a strip of %i recipes is %j design units wide', (count, width) => {
    expect(recipeStripWidth(count)).toBe(width)
  })
})

describe('energy and shares', () => {
  it.each([
    [1600, '1600'],
    [0, '--'],
    ['', '--'],
    [undefined, '--'],
  ])('total energy %j shows %s', (value, text) => {
    expect(totalHeatText(value)).toBe(text)
  })

  // Bounds are printed as received: '35%' brings its own percent sign, and the number 40 gets
  // none.
  it.each([
    ['both bounds', { lunchHeatLow: '35%', lunchHeatHigh: '40%' }, '35%~40%'],
    ['one bound', { lunchHeatHigh: 40 }, '~40'],
    ['no record', undefined, '~'],
  ])('a range with %s', (_case, record, text) => {
    expect(rangeText(record, 'lunchHeatLow', 'lunchHeatHigh')).toBe(text)
  })
})
