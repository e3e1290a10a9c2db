/*
 * Checks which values of the comorbidity group give five tabs and which give three, and that the
 * medication tab alone is raised.
 */
import { describe, expect, it } from 'vitest'
import { tabsFor } from './utils'

const labels = (group: unknown) => tabsFor(group).map((tab) => tab.label)
const FIVE = ['首页', '教育', '用药', '问卷', '我的']
const THREE = ['首页', '问卷', '我的']

describe('tabsFor', () => {
  // The empty text becomes 0 under `Number`, giving three tabs; "A" becomes NaN, which is not
  // equal to 0, so it gives five.
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, THREE],
    ['null', null, THREE],
    ['the number 0', 0, THREE],
    ['the text "0"', '0', THREE],
    ['the empty text', '', THREE],
    ['the number 2', 2, FIVE],
    ['the text "1"', '1', FIVE],
    ['a negative number', -1, FIVE],
    ['a text that is not a number', 'A', FIVE],
  ])('comorbidityGroup %s', (_case, group, expected) => {
    expect(labels(group)).toEqual(expected)
  })

  it('raises only the medication tab, in the middle of five', () => {
    const tabs = tabsFor(2)
    expect(tabs.filter((tab) => tab.raised).map((tab) => tab.key)).toEqual(['yp'])
    expect(tabs[2].key).toBe('yp')
  })
})
