/*
 * Checks the pure helpers behind the to-do list: where a row leads, how its status reads and which
 * replies yield no rows.
 */
import { describe, expect, it } from 'vitest'
import { rowRoute, statusText, todoRows, type TodoQuestionnaire } from './todo-rows'

/**
 * The cast lets a test pass statuses outside the declared number type, such as text or null.
 */
const row = (questionnaireName: string, questionnaireStatus: unknown): TodoQuestionnaire => ({
  sid: '7',
  questionnaireName,
  phaseName: '基线期',
  questionnaireStatus: questionnaireStatus as number,
  questionnaireId: '1790412345678910004',
  processStatus: 2,
  scaleId: '',
})

describe('rowRoute', () => {
  it.each([
    ['睡眠评分问卷', '睡眠评分问卷'],
    ['运动评分问卷', '运动评分问卷'],
    ['基本信息', '基本信息'],
    ['生活质量评估', '生活质量评估'],
    ['满意度评分量表', '生活质量评估'],
    ['健康素养调查', '生活质量评估'],
  ])('opens a finished row named %s directly on %s with its fields', (name, target) => {
    const finished = row(name, 1)
    expect(rowRoute(finished)).toEqual({ name: target, params: finished })
  })

  // Only statuses other than 1 are listed here, so 2 and 3 count as unfinished too.
  it.each([0, 2, 3, '', undefined, null])('opens the start page for a row with status %s, carrying the whole row', (status) => {
    const open = row('基本信息', status)
    const route = rowRoute(open)
    expect(route.name).toBe('问卷填写前置页')
    // JSON drops a key whose value is undefined, so the expected row takes the same round trip
    // before the comparison.
    expect(JSON.parse(route.params.item as string)).toEqual(JSON.parse(JSON.stringify(open)))
  })

  // The text '1' counts as finished just like the number.
  it.each([
    [1, '完成'],
    ['1', '完成'],
    [0, '未完成'],
    [3, '未完成'],
  ])('labels status %s as %s', (status, label) => {
    expect(statusText(row('x', status))).toBe(label)
  })

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a record', { rows: [] }],
  ])('gives no rows for a reply with %s', (_case, data) => {
    expect(todoRows(data)).toEqual([])
  })
})
