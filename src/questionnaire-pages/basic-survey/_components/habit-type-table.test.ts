/*
 * Mounts the table of kinds on its own and checks that it reports edits as events and leaves its
 * rows to the parent. A row event carries the row's code and just the fields that changed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createTypeTable, type HabitTypeRow } from '../hooks/habit'
import HabitTypeTable from './habit-type-table.vue'

// Frozen rows: a table that wrote into them would throw instead of reporting.
function frozenRows(selected: boolean): readonly HabitTypeRow[] {
  // Each row is copied with the wanted tick before it is frozen, so a case can start from either
  // state.
  return createTypeTable([{ code: 1, label: '卷烟' }, { code: 9, label: '其他', specify: true }]).map((row) => Object.freeze({ ...row, selected }))
}

describe('habit-type-table', () => {
  it.each([
    ['ticks an unticked row', false, [[1, { selected: true }]]],
    ['unticks a ticked row', true, [[1, { selected: false }]]],
  ])('%s by reporting it, leaving its rows as they are', async (_case, selected, reported) => {
    const rows = frozenRows(selected)
    const wrapper = mount(HabitTypeTable, { props: { rows, amountUnit: '支' } })
    await wrapper.find('[aria-label="卷烟"]').trigger('click')
    expect(wrapper.emitted('row')).toEqual(reported)
    expect(wrapper.emitted('change')).toHaveLength(1)
    expect(rows[0]!.selected).toBe(selected)
  })

  it('reports a typed specify text and ticks its row once', async () => {
    const wrapper = mount(HabitTypeTable, { props: { rows: frozenRows(false), amountUnit: '支' } })
    await wrapper.find('input[aria-label="其他请注明"]').setValue('雪茄')
    // The text is reported first and the tick second, as separate patches. No parent applies them
    // here, so the row stays unticked in the props throughout.
    expect(wrapper.emitted('row')).toEqual([[9, { other: '雪茄' }], [9, { selected: true }]])
  })

  it('reports nothing while disabled', async () => {
    const wrapper = mount(HabitTypeTable, { props: { rows: frozenRows(false), amountUnit: '支', disabled: true } })
    await wrapper.find('[aria-label="卷烟"]').trigger('click')
    expect(wrapper.emitted('row')).toBeUndefined()
  })
})
