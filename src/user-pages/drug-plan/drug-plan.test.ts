/*
 * Checks how `planCard` turns a registration row into the texts of its card. One full row and one
 * empty row cover the whole result; the tables after them vary a few fields at a time and read a
 * single line through `value` or a single flag. Codes appear both as numbers and as text, since
 * both forms must give the same card.
 */
import { describe, expect, it } from 'vitest'
import { fileBaseUrl } from '@/config'
import type { DrugRegistration } from '@/utils/drug'
import { planCard } from './drug-plan'

/**
 * A missing label gives undefined, so a case that expects '' also proves that the line is still
 * there.
 */
const value = (row: DrugRegistration, label: string) => planCard(row).details.find((line) => line.label === label)?.value

describe('planCard', () => {
  it('shows every line of a full registration', () => {
    const card = planCard({
      sid: '1',
      drugName: '二甲双胍片',
      origin: '2',
      drugType: 1,
      drugPictureUrl: 'drug/metformin.png',
      isTaken: 1,
      startDoseTime: '2025-02-01',
      dailyDoseCount: '3',
      frequency: 1,
      singleDose: 0.5,
      doseUnit: 2,
      remainingDosage: 40,
      drugExpirationDate: '2026-02-01',
      doseTime: '08:00,12:30',
      nextDoseTime: '2025-03-05 12:30',
      doseRemark: '随餐服用',
    })
    // Unit code 2 reads "g" and is joined to both the dose and the remaining amount; the sub-title
    // the row lacks becomes ''.
    expect(card).toEqual({
      drugName: '二甲双胍片',
      own: true,
      subTitle: '',
      picture: `${fileBaseUrl}drug/metformin.png`,
      inUse: true,
      details: [
        { label: '药品类型：', value: '降糖药' },
        { label: '开始时间：', value: '2025-02-01' },
        { label: '用药频次：', value: '3次/天' },
        { label: '服药间隔：', value: '每天固定服用' },
        { label: '用药剂量：', value: '0.5g' },
        { label: '剩余药量：', value: '40g' },
        { label: '药品过期：', value: '2026-02-01' },
      ],
      times: ['08:00', '12:30'],
      nextDoseTime: '2025-03-05 12:30',
      doseRemark: '随餐服用',
    })
  })

  it('shows absent values as the empty text', () => {
    const card = planCard({})
    // The lines keep their labels and only the values are empty, the unit included.
    expect(card.details.every((line) => line.value === '')).toBe(true)
    expect(card).toMatchObject({ drugName: '', own: false, picture: '', inUse: false, times: [], nextDoseTime: '', doseRemark: '' })
  })

  it.each([
    ['frequency 2 with the server days', { frequency: 2, frequencyDetail: '一、三、五' }, '每周(一、三、五)'],
    ['frequency "2" without days', { frequency: '2' }, '每周'],
    ['frequency 3', { frequency: 3 }, ''],
    ['no frequency', {}, ''],
  ])('服药间隔 for %s', (_case, row, shown) => {
    expect(value(row, '服药间隔：')).toBe(shown)
  })

  it.each([
    ['"3"', { dailyDoseCount: '3' }, '3次/天'],
    ['"0"', { dailyDoseCount: '0' }, ''],
    ['empty', { dailyDoseCount: '' }, ''],
  ])('用药频次 %s', (_case, row, shown) => {
    expect(value(row, '用药频次：')).toBe(shown)
  })

  // The unit follows only a non-zero amount, and a code without a row in the options adds nothing.
  it.each([
    ['12 with unit "6"', { remainingDosage: 12, doseUnit: '6' }, '12粒/片/袋'],
    ['12 without a unit', { remainingDosage: 12 }, '12'],
    ['12 with unit 7 that names no row', { remainingDosage: 12, doseUnit: 7 }, '12'],
    ['0', { remainingDosage: 0, doseUnit: 1 }, ''],
  ])('剩余药量 %s', (_case, row, shown) => {
    expect(value(row, '剩余药量：')).toBe(shown)
  })

  // Unlike the remaining amount, the dose line joins amount and unit unconditionally, so a zero
  // dose leaves "mg" on its own.
  it.each([
    ['0 shows only the unit', { singleDose: 0, doseUnit: 1 }, 'mg'],
    ['5 with unit "1"', { singleDose: 5, doseUnit: '1' }, '5mg'],
  ])('用药剂量 %s', (_case, row, shown) => {
    expect(value(row, '用药剂量：')).toBe(shown)
  })

  // Only code 1 counts as in use; 2 is truthy too, so a plain truth test would get it wrong.
  it.each([
    ['isTaken 1', { isTaken: 1 }, true],
    ['isTaken "1"', { isTaken: '1' }, true],
    ['isTaken 2', { isTaken: 2 }, false],
    ['isTaken 0', { isTaken: 0 }, false],
  ])('%s', (_case, row, inUse) => {
    expect(planCard(row).inUse).toBe(inUse)
  })

  it.each([
    ['origin "2"', { origin: '2' }, true],
    ['origin "1"', { origin: '1' }, false],
    ['no origin', {}, false],
  ])('%s', (_case, row, own) => {
    expect(planCard(row).own).toBe(own)
  })

  // A relative path gets `fileBaseUrl` in front, as in the full registration above; a complete
  // address must not.
  it('keeps an http picture unchanged and the sub-title the row carries', () => {
    expect(planCard({ drugPictureUrl: 'https://pics.example/a.png', subTitle: '早晚各一次' })).toMatchObject({ picture: 'https://pics.example/a.png', subTitle: '早晚各一次' })
  })
})
