/*
 * Checks the plain decisions behind the history screen: which plan flags count as a running plan,
 * which page the footer opens, and what record a shown tab sends. The cases take their tabs from
 * the real historyTabs, so a changed footer text or endpoint there shows up here.
 */
import { describe, expect, it } from 'vitest'
import { hasRunningPlan, historyTabs, recordTarget, tabBehaviorRecord } from './history-record'

const tab = (name: string) => historyTabs.find((item) => item.name === name)!

describe('hasRunningPlan', () => {
  it.each([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j counts as %s', (value, expected) => {
    // The string '0' is truthy in JavaScript and gives false only because hasRunningPlan converts
    // it with Number first.
    expect(hasRunningPlan(value)).toBe(expected)
  })
})

describe('recordTarget', () => {
  it.each([
    ['血糖', '记录血糖'],
    ['血压', '记录血压'],
    ['体重', '记录体重'],
    ['吸烟', '记录吸烟'],
    ['饮酒', '记录饮酒'],
    ['饮食', '饮食'],
  ])('the %s footer without a plan opens %s', (name, page) => {
    expect(recordTarget(tab(name), { hasPlan: 0 })).toEqual({ name: page })
  })

  it.each(['血压', '饮食'])('the %s footer under a plan opens 目标记录 with the plan', (name) => {
    expect(recordTarget(tab(name), { hasPlan: true, goalPlanId: '17904' })).toEqual({ name: '目标记录', params: { planId: '17904' } })
  })

  // The 运动 lookup does carry a running plan, so its null result comes from the missing footer,
  // which is tested before the plan.
  it('opens nothing for a reply without data, or on the tab without a footer', () => {
    expect(recordTarget(tab('体重'), null)).toBeNull()
    expect(recordTarget(tab('运动'), { hasPlan: 1, goalPlanId: '1' })).toBeNull()
  })
})

describe('tabBehaviorRecord', () => {
  it('names the tab and its list endpoint, with no end time', () => {
    expect(tabBehaviorRecord(tab('体重'), '2025-03-01 07:05:00')).toEqual({
      behaviorType: 9,
      behaviorModule: '记一记',
      behaviorName: '体重',
      behaviorPath: '/wechat/measuring/listBmiWithPage',
      behaviorCode: 'listBmiWithPage',
      beginDt: '2025-03-01 07:05:00',
    })
  })
})
