/*
 * Mounts the library row and checks what it shows and what a tap sets off. A tap on the row is
 * observed through the `foodAddDialogOpen` event, a tap on the nutrients link through the mocked
 * toast.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import type { FoodRecord } from '@/utils/diet'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const { default: FoodItem } = await import('./food-item.vue')

const opened: unknown[] = []
const onOpen = (payload: unknown) => opened.push(payload)
// The listener and the `opened` array outlive a test; without this cleanup a later tap would add
// to the earlier payloads.
afterEach(() => {
  $off('foodAddDialogOpen', onOpen)
  opened.length = 0
})

describe('food-item', () => {
  it('shows a plain food per 100 g and opens the dialog on a tap', async () => {
    $on('foodAddDialogOpen', onOpen)
    const food: FoodRecord = { foodId: 1, foodName: '米饭', foodItemList: [{ id: 1, name: '米饭', heat: 1.16 }] }
    const wrapper = mount(FoodItem, { props: { food } })
    expect(wrapper.find('.food-item__line').text()).toBe('116千卡/100克')
    await wrapper.find('.food-item').trigger('click')
    expect(opened).toEqual([{ food }])
  })

  it('uses childrenItemList when foodItemList is empty, folds out, and finds no nutrients page for an ingredient', async () => {
    const food: FoodRecord = {
      foodId: 2,
      foodName: '青椒肉丝',
      foodItemList: [],
      childrenItemList: [
        { id: 11, name: '青椒', gram: 120, heat: 0.22 },
        { id: 12, name: '猪瘦肉', gram: 80, foodItemHeat: 1.43 },
      ],
    }
    const wrapper = mount(FoodItem, { props: { food } })
    expect(wrapper.find('.food-item__toggle').text()).toBe('展开')
    await wrapper.find('.food-item__toggle').trigger('click')
    expect(wrapper.find('.food-item__toggle').text()).toBe('收起')
    // The kilocalories are per 100 g, not for the grams beside them: 0.22 gives 22 although the
    // row says 120 g. The second ingredient has no `heat`, so its 143 comes from `foodItemHeat`.
    expect(wrapper.findAll('.food-item__ingredient').map((row) => row.text())).toEqual(['青椒120克22千卡', '猪瘦肉80克143千卡'])
    await wrapper.find('.food-item__nutrients').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '未找到页面', icon: 'none' })
  })

  it('draws nothing without ingredients', () => {
    expect(mount(FoodItem, { props: { food: { foodId: 3, foodName: '空', foodItemList: [] } } }).find('.food-item').exists()).toBe(false)
  })
})
