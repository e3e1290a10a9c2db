/*
 * Mounts the card of one food and checks its two shapes: a plain food in a single row, and a mixed
 * food that unfolds into its ingredients. The cases also cover where pictures come from and which
 * taps emit a change.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { assetBaseUrl } from '@/config'
import { DEFAULT_FOOD_PICTURE, type FoodRecord } from '@/utils/diet'
import DietCardItem from './diet-card-item.vue'

/**
 * Two ingredients make this a mixed food. One names its picture in foodImg, the other in picture,
 * and the second has a heat of 0, so a single unfolding covers both picture fields and the omitted
 * figure.
 */
const dish: FoodRecord = {
  foodId: 39001,
  foodName: '西红柿炒鸡蛋',
  gram: '250.00',
  foodHeat: '169.50',
  foodImg: null,
  foodItemList: [
    { id: 1, name: '西红柿', gram: 150, foodItemHeat: '30.00', foodImg: 'food/tomato.png' },
    { id: 2, name: '鸡蛋', gram: 100, foodItemHeat: 0, picture: 'food/egg.png' },
  ],
}

describe('diet-card-item', () => {
  it('shows a plain food in one row and reports a tap on its name', async () => {
    const wrapper = mount(DietCardItem, { props: { meal: { foodName: '米饭', gram: '150.00', foodHeat: '174.00', foodImg: 'food/rice.png', foodItemList: [{ id: 1, gram: 150 }] } } })
    expect(wrapper.text()).toContain('米饭150克174千卡')
    expect(wrapper.find('.diet-card-item__picture').attributes('src')).toBe(`${assetBaseUrl}food/rice.png`)
    await wrapper.find('.diet-card-item__title').trigger('click')
    expect(wrapper.emitted('change')?.[0][0]).toMatchObject({ mealFood: { foodName: '米饭' } })
  })

  it('folds a mixed food and lists its ingredients when unfolded, leaving out zero figures', async () => {
    const wrapper = mount(DietCardItem, { props: { meal: dish } })
    expect(wrapper.find('.diet-card-item__ingredients').exists()).toBe(false)
    // With foodImg null the card falls back to the default picture, without the asset base in
    // front.
    expect(wrapper.find('.diet-card-item__picture').attributes('src')).toBe(DEFAULT_FOOD_PICTURE)
    await wrapper.find('.diet-card-item__row').trigger('click')
    const rows = wrapper.findAll('.diet-card-item__ingredient')
    expect(rows.map((row) => row.text())).toEqual(['西红柿150克30千卡', '鸡蛋100克'])
    expect(rows[1].find('img').attributes('src')).toBe(`${assetBaseUrl}food/egg.png`)
    // Unfolding stays inside the card: the parent gets no change event from it.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('draws nothing for a food without ingredients', () => {
    const wrapper = mount(DietCardItem, { props: { meal: { ...dish, foodItemList: [] } } })
    expect(wrapper.find('.diet-card-item').exists()).toBe(false)
  })
})
