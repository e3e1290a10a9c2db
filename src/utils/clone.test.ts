/*
 * Checks that `deepClone` shares no nested object with its source, keeps the value of dates and
 * patterns, and hands primitives back as they are.
 */
import { describe, expect, it } from 'vitest'
import { deepClone } from './clone'

describe('deepClone', () => {
  it('gives a food whose ingredients can change while the source stays as it was', () => {
    const food = { foodId: 1, foodName: '米饭', gram: '100.00', foodItemList: [{ id: 1, gram: 100 }] }
    const copy = deepClone(food)
    // Both changes reach inside the nested list: a shallow copy would share it, and the source
    // would then show 150 and a second ingredient.
    copy.foodItemList[0].gram = 150
    copy.foodItemList.push({ id: 2, gram: 5 })
    expect(food.foodItemList).toEqual([{ id: 1, gram: 100 }])
    expect(copy).not.toBe(food)
  })

  it('copies dates and patterns to new objects of the same value', () => {
    const source = { at: new Date(2025, 2, 1, 8, 30), match: /米/gi }
    const copy = deepClone(source)
    expect(copy.at).not.toBe(source.at)
    expect(copy.at.getTime()).toBe(source.at.getTime())
    expect(copy.match).not.toBe(source.match)
    expect(copy.match.source).toBe('米')
    expect(copy.match.flags).toBe('gi')
  })

  it.each([[null], [undefined], [5], ['text'], [false]])('returns %s unchanged', (value) => {
    expect(deepClone(value)).toBe(value)
  })
})
