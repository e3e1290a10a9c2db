/*
 * Exercises the address cascade against a mocked area endpoint that answers from a small in-memory
 * tree. Each cascade case keeps its answers in a plain object, which the cascade reads through a
 * getter and writes through the store callback. Restoring comes first, since a pick only finds
 * entries in lists already loaded. A pick starts its request without handing back a promise, so
 * the cases flush pending promises before they check the outcome.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the mock call above the imports, so the object its factory returns has to be
 * hoisted as well; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ listArea: vi.fn() }))
vi.mock('@/api/questionnaire', () => api)

import { readAreas, useAreaCascade } from './areaCascade'

/**
 * Keys are rank, colon, parent id; rank 1 is asked without a parent, hence `1:`. A key the tree
 * lacks gives undefined data, which the cascade reads as an empty list.
 */
const TREE: Record<string, Array<{ areaId: string; areaName: string }>> = {
  '1:': [
    { areaId: 'zj', areaName: '浙江省' },
    { areaId: 'js', areaName: '江苏省' },
  ],
  '2:zj': [{ areaId: 'hz', areaName: '杭州市' }],
  '2:js': [{ areaId: 'nj', areaName: '南京市' }],
  '3:hz': [{ areaId: 'xh', areaName: '西湖区' }],
  '4:xh': [{ areaId: 'bs', areaName: '北山街道' }],
}

beforeEach(() => {
  api.listArea.mockReset()
  api.listArea.mockImplementation(({ rank, areaPid }: { rank: number; areaPid?: string }) => Promise.resolve({ code: 200, data: TREE[`${rank}:${areaPid ?? ''}`] }))
})

const stored = () => ({ province: '浙江省', city: '杭州市', area: '西湖区', village: '北山街道' })

describe('useAreaCascade', () => {
  it('follows the stored names down and stops at the first name a list lacks', async () => {
    // The district list under hz holds only 西湖区, so this name finds no entry and the street level
    // is never requested.
    const answers = { ...stored(), area: '拱墅区' }
    const cascade = useAreaCascade(() => answers, (field, name) => (answers[field] = name))
    await cascade.restore()
    expect(cascade.picked.value).toEqual(['zj', 'hz', null, null])
    expect(cascade.lists.value[3]).toEqual([])
    expect(answers.village).toBe('北山街道')
  })

  it('clears every lower level when the province changes, and nothing when the same one is picked', async () => {
    const answers = stored()
    const cascade = useAreaCascade(() => answers, (field, name) => (answers[field] = name))
    await cascade.restore()
    // zj is already the stored province, so no name is cleared, yet the city list is loaded again
    // and its reply resets the city selection to null.
    cascade.pick(0, 'zj')
    await flushPromises()
    expect(answers).toEqual(stored())
    expect(cascade.picked.value[1]).toBeNull()

    cascade.pick(0, 'js')
    await flushPromises()
    expect(answers).toEqual({ province: '江苏省', city: '', area: '', village: '' })
    expect(cascade.lists.value.map((list) => list.map((item) => item.areaName))).toEqual([['浙江省', '江苏省'], ['南京市'], [], []])
  })

  it('drops a reply overtaken by a newer pick', async () => {
    const answers = stored()
    const cascade = useAreaCascade(() => answers, (field, name) => (answers[field] = name))
    await cascade.restore()
    let late: (value: unknown) => void = () => undefined
    // Only the first pick gets the held reply. The restore used request number 1 for the city
    // level and the two picks take 2 and 3, so the late reply carries 2 against a current 3 and is
    // ignored.
    api.listArea.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    cascade.pick(0, 'zj')
    cascade.pick(0, 'js')
    await flushPromises()
    late({ code: 200, data: TREE['2:zj'] })
    await flushPromises()
    expect(cascade.lists.value[1]?.map((item) => item.areaName)).toEqual(['南京市'])
  })

  it('keeps the list as it was after a failed request', async () => {
    const answers = stored()
    const cascade = useAreaCascade(() => answers, (field, name) => (answers[field] = name))
    await cascade.restore()
    // The rejection is turned into null before the list or the selection is touched, so the
    // streets from the restore stay.
    api.listArea.mockRejectedValueOnce(undefined)
    cascade.pick(2, 'xh')
    await flushPromises()
    expect(cascade.lists.value[3]?.map((item) => item.areaName)).toEqual(['北山街道'])
  })

  it('reads an absent data as an empty list', () => {
    expect(readAreas(undefined)).toEqual([])
  })
})
