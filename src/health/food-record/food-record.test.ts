/*
 * Checks the plain functions behind the food record page, without mounting it: picking the meal
 * and time to start with, filling the six meal slots from the day's record, the footer, merging a
 * meal handed back, paging and the search page's parameters. Slots are addressed by position as
 * well as by meal: breakfast is index 0, lunch 2 and dinner 4.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { createMealSlots, type FoodRecord } from '@/utils/diet'
import { applyDayRecord, footerState, mealFromClock, mergeHandedBack, readRecordQuery, searchParams, wantsNextPage } from './food-record'

/**
 * The weight is text on the food but a number on its item: '100.00' becomes 100.
 */
const food = (foodId: number, foodName: string, gram = '100.00'): FoodRecord => ({ foodId, foodName, gram, foodItemList: [{ id: foodId, gram: Number(gram) }] })

describe('mealFromClock', () => {
  // The rows pin the edges between meals: 08:30 is still breakfast and 09:00 already the extra
  // one, 16:50 already counts as dinner. Night hours split, with 23:50 going to extraDinner and
  // 03:15 to breakfast.
  it.each([
    ['07:00', 'breakfast'],
    ['08:00', 'breakfast'],
    ['10:30', 'extraBreakfast'],
    ['12:45', 'lunch'],
    ['15:00', 'extraLunch'],
    ['19:00', 'dinner'],
    ['21:30', 'extraDinner'],
    ['03:15', 'breakfast'],
    ['23:50', 'extraDinner'],
    ['09:00', 'extraBreakfast'],
    ['08:30', 'breakfast'],
    ['16:50', 'dinner'],
  ])('takes %s as %s', (time, meal) => {
    expect(mealFromClock(time)).toBe(meal)
  })
})

describe('readRecordQuery', () => {
  // A fixed clock keeps the defaults predictable: 12:20 falls into lunch.
  const now = dayjs('2025-03-05 12:20')
  it.each([
    ['the meal and time given', { mealCode: 'dinner', dietTime: '2025-03-01', mealTime: '18:30' }, { day: '2025-03-01', mealTime: '18:30', currentMeal: 'dinner' }],
    ['nothing: today, now and the meal of the clock', {}, { day: '2025-03-05', mealTime: '12:20', currentMeal: 'lunch' }],
    ['a meal time alone: no current meal', { mealTime: '07:10' }, { day: '2025-03-05', mealTime: '07:10', currentMeal: '' }],
    ['a meal with an empty time: now', { mealCode: 'extraLunch', mealTime: '' }, { day: '2025-03-05', mealTime: '12:20', currentMeal: 'extraLunch' }],
  ])('reads %s', (_, query, start) => {
    expect(readRecordQuery(query, now)).toEqual(start)
  })
})

describe('applyDayRecord', () => {
  it('gives lunch opened at 12:30 that time and every other empty slot its default; a stored lunch keeps its time', () => {
    // createMealSlots() without a function leaves the times null, so the times expected below are
    // filled in by applyDayRecord.
    const empty = applyDayRecord(createMealSlots(), { mealList: [] }, 'lunch', '12:30')
    expect(empty.map((slot) => slot.time)).toEqual(['07:00', '10:00', '12:30', '15:00', '18:00', '21:00'])
    const stored = applyDayRecord(createMealSlots(), { mealList: [{ meal: 'lunch', time: '12:10', mealQk: 100, foodList: [food(1, '米饭')] }] }, 'lunch', '12:30')
    expect(stored[2]).toMatchObject({ time: '12:10', foodList: [{ foodName: '米饭' }] })
  })
})

describe('footerState', () => {
  it('shows the current meal time, its picker position and its food count', () => {
    const slots = createMealSlots((meal) => (meal === 'dinner' ? '18:45' : null))
    slots[4].foodList.push(food(1, '米饭'), food(2, '馒头'))
    // The position starts with the slot index and holds the hour and the minute around a constant
    // 0: dinner at 18:45 gives 4, 18, 0, 45. A slot without a time shows '--' while its picker
    // starts at 00:00.
    expect(footerState(slots, 'dinner')).toEqual({ shownTime: '18:45', position: [4, 18, 0, 45], pickerTime: '18:45', badge: 2 })
    expect(footerState(slots, 'lunch')).toEqual({ shownTime: '--', position: [2, 0, 0, 0], pickerTime: '00:00', badge: 0 })
    expect(footerState(slots, '')).toMatchObject({ shownTime: '--', badge: 0 })
  })
})

describe('mergeHandedBack', () => {
  it('replaces a food with the same foodId in place, appends a new one and takes the time', () => {
    const slots = createMealSlots()
    slots[0].foodList.push(food(1, '米饭'), food(2, '馒头'))
    // Foods are matched by foodId: 2 keeps its place and takes the new weight, 3 goes to the end,
    // and 1 stays although it was not handed back. The slots passed in are changed themselves.
    mergeHandedBack(slots, { meal: 'breakfast', time: '07:40', foodList: [food(2, '馒头', '80.00'), food(3, '鸡蛋')] })
    expect(slots[0].time).toBe('07:40')
    expect(slots[0].foodList.map((item) => [item.foodName, item.gram])).toEqual([
      ['米饭', '100.00'],
      ['馒头', '80.00'],
      ['鸡蛋', '100.00'],
    ])
  })

  // handBackOf in the food search page gives {} when the current meal has no slot, so a record
  // without a meal has to be accepted here.
  it('changes nothing for an empty record', () => {
    const slots = createMealSlots()
    mergeHandedBack(slots, {})
    expect(slots.every((slot) => slot.foodList.length === 0 && slot.time === null)).toBe(true)
  })
})

describe('paging', () => {
  // Zero of zero pages means nothing was loaded yet, so it asks, whereas 3 of 3 is the end. A
  // failure blocks even with pages left.
  it.each([
    ['before any page', { pages: 0, totalPages: 0, loading: false, failed: false }, true],
    ['page 1 of 3', { pages: 1, totalPages: 3, loading: false, failed: false }, true],
    ['the last page', { pages: 3, totalPages: 3, loading: false, failed: false }, false],
    ['while a page travels', { pages: 1, totalPages: 3, loading: true, failed: false }, false],
    ['after a failed page, until a further scroll', { pages: 1, totalPages: 3, loading: false, failed: true }, false],
  ])('asks for more %s: %s', (_, paging, wanted) => {
    expect(wantsNextPage(paging)).toBe(wanted)
  })
})

describe('searchParams', () => {
  // An unset time travels as '', which readListQuery turns back into null.
  it('carries the day, the current meal and every slot time', () => {
    const slots = createMealSlots((meal) => (meal === 'lunch' ? '12:00' : null))
    expect(searchParams('2025-03-01', 'lunch', slots)).toEqual({
      dietTime: '2025-03-01',
      mealCode: 'lunch',
      breakfast: '',
      extraBreakfast: '',
      lunch: '12:00',
      extraLunch: '',
      dinner: '',
      extraDinner: '',
    })
  })
})
