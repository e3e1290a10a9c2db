/*
 * Checks the food list's pure helpers: reading the start state from the page parameters, deciding
 * whether another result page is wanted, and picking the slot to hand back. Together they cover
 * the list from opening to return without mounting it.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { createMealSlots } from '@/utils/diet'
import { handBackOf, readListQuery, wantsNextResults } from './food-list'

describe('readListQuery', () => {
  it('takes the day, the meal and each slot time from the parameters', () => {
    const start = readListQuery({ dietTime: '2025-03-01', mealCode: 'lunch', lunch: '12:30', breakfast: '' })
    expect(start.day).toBe('2025-03-01')
    expect(start.currentMeal).toBe('lunch')
    // Slot times come only from the parameters: an empty breakfast gives null just like an absent
    // one, and no default times are filled in.
    expect(start.slots.map((slot) => slot.time)).toEqual([null, null, '12:30', null, null, null])
    expect(start.slots.every((slot) => slot.foodList.length === 0 && slot.mealQk === null)).toBe(true)
  })

  it('falls back to today and breakfast', () => {
    // Today is passed in, which keeps the fallback day fixed.
    expect(readListQuery({}, dayjs('2025-03-05'))).toMatchObject({ day: '2025-03-05', currentMeal: 'breakfast' })
  })
})

describe('wantsNextResults', () => {
  // Another page is wanted only when a search has run, nothing is loading and fewer pages are
  // loaded than exist. A total of null (not searched) and of 0 (no results) both give false.
  it.each([
    ['before any search', { pages: 0, totalPages: null, loading: false }, false],
    ['after 1 of 3 pages', { pages: 1, totalPages: 3, loading: false }, true],
    ['after the last page', { pages: 3, totalPages: 3, loading: false }, false],
    ['while a page travels', { pages: 1, totalPages: 3, loading: true }, false],
    ['after a search without results', { pages: 1, totalPages: 0, loading: false }, false],
  ])('%s: %s', (_, paging, wanted) => {
    expect(wantsNextResults(paging)).toBe(wanted)
  })
})

describe('handBackOf', () => {
  it('hands back the slot of the current meal, or an empty record', () => {
    const slots = createMealSlots()
    // toBe asks for the very same slot object, not a copy; index 4 is dinner.
    expect(handBackOf(slots, 'dinner')).toBe(slots[4])
    expect(handBackOf(slots, 'allDay')).toEqual({})
  })
})
