/*
 * Pins down the pure rules behind the user tab, mostly as tables of input and expected output,
 * with no page mounted. The tables mix numbers, texts, null and absent fields, since a record may
 * carry them. The record rules turn a participant record into texts, tags and marks; the menu
 * rules join a build setting, the gate on an entry and a permission check. The last group feeds
 * the bounds computed for a follow-up date into the picker's start date.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { pickerStart } from '@/components/date-sheet/utils'
import type { ParticipantInfo } from '@/store/types'
import {
  DEFAULT_PERMISSION_GROUP,
  ageTag,
  displayName,
  followUpBounds,
  healthValues,
  lastRecordTime,
  permissionGroupOf,
  portraitTags,
  sexTag,
  showsHealthCard,
  userMenuEntries,
  visibleMenuEntries,
} from './user'

describe('profile tags', () => {
  // 0 counts as a value, not as empty, and so falls to 女 like every value other than 1 or '1'.
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [0, '女'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('sex %j gives the tag %j', (sex, tag) => {
    expect(sexTag(sex)).toBe(tag)
  })

  // Unlike sex, an age of 0 gives no tag.
  it.each([
    [72, '72岁'],
    ['68', '68岁'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('age %j gives the tag %j', (age, tag) => {
    expect(ageTag(age)).toBe(tag)
  })

  it.each([
    ['高血压,2型糖尿病', ['高血压', '2型糖尿病']],
    ['高血压', ['高血压']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('portraitTag %j splits into %j, in order', (portraitTag, tags) => {
    expect(portraitTags(portraitTag)).toEqual(tags)
  })

  it.each([
    [{ userName: '王秀兰' }, '王秀兰'],
    [{ userName: '' }, '微信用户'],
    [{}, '微信用户'],
  ])('the record %j is named %j', (info, name) => {
    expect(displayName(info)).toBe(name)
  })
})

// The comparison is strict: the text '1' does not count as a completed visit.
describe('showsHealthCard', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('baselineVisitCompleted %j shows the card: %s', (baselineVisitCompleted, shown) => {
    expect(showsHealthCard({ baselineVisitCompleted } as ParticipantInfo)).toBe(shown)
  })
})

describe('healthValues', () => {
  const marks = (info: ParticipantInfo) => Object.fromEntries(healthValues(info).map((row) => [row.name, row.mark]))

  it('lists every indicator in order with its unit and value', () => {
    const rows = healthValues({ participantHealthArchives: { height: 158, weight: 61.5, bmi: 24.6, fastingBloodGlucose: '7.4', ldlc: 3.6 } })
    expect(rows.map(({ name, unit, value }) => [name, unit, value])).toEqual([
      ['身高', 'cm', '158'],
      ['体重', 'kg', '61.5'],
      ['BMI', '', '24.6'],
      ['空腹血糖', 'mmol/L', '7.4'],
      ['非空腹血糖', 'mmol/L', ''],
      ['糖化血红蛋白', '%', ''],
      ['平均收缩压', 'mmHg', ''],
      ['平均舒张压', 'mmHg', ''],
      ['高密度脂蛋白', 'mmol/L', ''],
      ['甘油三酯', 'mmol/L', ''],
      ['总胆固醇', 'mmol/L', ''],
      ['低密度脂蛋白', 'mmol/L', '3.6'],
    ])
  })

  // 体重 has no status of its own and reads bmiStatus, so status 2 marks both rows high; 身高 has no
  // status field and stays unmarked.
  it.each([
    [2, 'high'],
    ['2', 'high'],
    [3, 'low'],
    ['3', 'low'],
    [1, ''],
    [0, ''],
    [null, ''],
  ])('a body-mass-index status %j marks 体重 and BMI alike as %j and never 身高', (bmiStatus, mark) => {
    // The server may send null where the type has none.
    const archive = { height: 158, weight: 61.5, bmi: 24.6, bmiStatus } as ParticipantInfo['participantHealthArchives']
    expect(marks({ participantHealthArchives: archive })).toMatchObject({ 身高: '', 体重: mark, BMI: mark })
  })

  // 非空腹血糖 turns low while 空腹血糖 stays unmarked, and hdlcStatus 1 leaves its row plain beside the
  // marked ones.
  it('takes each status from its own field', () => {
    const found = marks({
      participantHealthArchives: { sbp: 146, sbpStatus: 2, dbp: 60, dbpStatus: 3, hdlc: 0.9, hdlcStatus: 1, tgStatus: 2, postprandialBloodGlucoseTwoStatus: 3 },
    })
    expect(found).toMatchObject({ 平均收缩压: 'high', 平均舒张压: 'low', 高密度脂蛋白: '', 甘油三酯: 'high', 非空腹血糖: 'low', 空腹血糖: '' })
  })

  it.each([
    ['no archive', {}],
    ['a null archive', { participantHealthArchives: null }],
  ])('%s gives empty values, no marks and no record time', (_case, info) => {
    const rows = healthValues(info as ParticipantInfo)
    expect(rows).toHaveLength(12)
    expect(rows.every((row) => row.value === '' && row.mark === '')).toBe(true)
    expect(lastRecordTime(info as ParticipantInfo)).toBe('')
  })

  // Empty means undefined, null or the empty text; a plain truth test would drop the weight 0 as
  // well.
  it('shows null values as the empty text and zero as a value', () => {
    const rows = healthValues({ participantHealthArchives: { height: null, weight: 0 } as never })
    expect(rows.slice(0, 2).map((row) => row.value)).toEqual(['', '0'])
  })
})

describe('the study-group gate', () => {
  // Blank text must be caught before the conversion: Number('') is 0, a whole number, and would
  // name group 0. 'digital' becomes NaN and '1.5' is no integer, so both fall back to 1.
  it.each([
    [undefined, DEFAULT_PERMISSION_GROUP],
    ['', DEFAULT_PERMISSION_GROUP],
    ['  ', DEFAULT_PERMISSION_GROUP],
    ['2', 2],
    [' 1 ', 1],
    ['digital', DEFAULT_PERMISSION_GROUP],
    ['1.5', DEFAULT_PERMISSION_GROUP],
  ])('the build setting %j names the study group %j', (setting, group) => {
    expect(permissionGroupOf(setting)).toBe(group)
  })

  // Plays the permission check with strict equality, so the text '1' does not open a gate of 1.
  const labels = (researchGroup: unknown) =>
    visibleMenuEntries(userMenuEntries, (code) => researchGroup === code).map((entry) => entry.label)

  // The gates hold the group of the build setting, so this expects that setting to be absent or to
  // name group 1.
  it('shows every entry in order to a participant of the build\'s study group', () => {
    expect(labels(DEFAULT_PERMISSION_GROUP)).toEqual(['我的问卷', '我的处方', '健康目标', '历史记录', '中止研究', '设置', '用药表现榜'])
  })

  it.each([
    ['another group', 2],
    ['the same code as text', String(DEFAULT_PERMISSION_GROUP)],
    ['no group', undefined],
  ])('hides the two gated entries from a participant of %s', (_case, researchGroup) => {
    expect(labels(researchGroup)).toEqual(['我的问卷', '我的处方', '中止研究', '设置', '用药表现榜'])
  })

  // Label and route can differ: 我的处方 opens the route 处方.
  it('opens each entry by its route name', () => {
    expect(userMenuEntries.map((entry) => entry.routeName)).toEqual(['我的问卷', '处方', '健康目标', '历史记录', '中止研究', '设置', '用药表现榜'])
  })
})

describe('pickerStart', () => {
  // A mid-afternoon time shows that the lower bound is cut to the start of the day.
  const bounds = followUpBounds(dayjs('2025-03-05 15:20:00'))

  it('spans today up to three years ahead', () => {
    expect([bounds.min.format('YYYY-MM-DD HH:mm'), bounds.max.format('YYYY-MM-DD')]).toEqual(['2025-03-05 00:00', '2028-03-05'])
  })

  // Dates outside the bounds move to the nearer one: 2030-01-01 becomes 2028-03-05. An empty text,
  // a day that does not exist and slashes instead of dashes all start on today.
  it.each([
    ['2025-04-02', '2025-04-02'],
    ['2025-03-05', '2025-03-05'],
    ['2025-03-04', '2025-03-05'],
    ['2030-01-01', '2028-03-05'],
    ['', '2025-03-05'],
    ['2025-02-30', '2025-03-05'],
    ['2025/04/02', '2025-03-05'],
  ])('starts the wheels for %j on %s', (date, start) => {
    expect(pickerStart(date, bounds).format('YYYY-MM-DD')).toBe(start)
  })
})
