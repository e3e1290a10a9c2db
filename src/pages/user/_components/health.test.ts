/*
 * Mounts the health card on one fixed record and reads the drawn text, classes and pictures, so
 * the rules of healthValues and healthMark are checked through the component. One test follows
 * folding by header taps. The table-driven tests look tiles up by name to compare marked values
 * with plain ones. The last test swaps the record on a mounted card and expects the old values and
 * marks to go.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ParticipantInfo } from '@/store/types'
import HealthCard from './health.vue'

/**
 * Status 2 on the body-mass index marks both weight and BMI, 3 marks hdlc low, and 1 leaves tc
 * unmarked. Height has no status and fasting glucose is absent, which gives two more unmarked
 * cases.
 */
const RECORD: ParticipantInfo = {
  participantHealthArchives: { lastRecordDt: '2025-03-04 08:30:00', height: 158, weight: 61.5, bmi: 24.6, bmiStatus: 2, hdlc: 0.9, hdlcStatus: 3, tc: 5.4, tcStatus: 1 },
}

/**
 * Matches the start of the label because the unit follows the name, as in "体重kg". A plain contains
 * check for "空腹血糖" would also accept "非空腹血糖". The throw names the tile that was not found.
 */
function tile(wrapper: ReturnType<typeof mount>, name: string) {
  const found = wrapper.findAll('.health__tile').find((item) => item.find('.health__name').text().startsWith(name))
  if (!found) throw new Error(`no tile ${name}`)
  return found
}

describe('health', () => {
  it('starts folded and unfolds and folds again on a tap on its header', async () => {
    // Attached, so that visibility reads the drawn style.
    const wrapper = mount(HealthCard, { props: { userDetail: RECORD }, attachTo: document.body })
    expect(wrapper.find('.health__title').text()).toBe('健康档案')
    expect(wrapper.find('.health__time').text()).toBe('最近记录时间：2025-03-04 08:30:00')
    expect(wrapper.find('.health__toggle').text()).toBe('展开')
    expect(wrapper.find('.health__grid').isVisible()).toBe(false)

    await wrapper.find('.health__header').trigger('click')
    expect(wrapper.find('.health__toggle').text()).toBe('收起')
    expect(wrapper.find('.health__grid').isVisible()).toBe(true)
    expect(wrapper.findAll('.health__name').map((item) => item.text())).toEqual([
      '身高cm', '体重kg', 'BMI', '空腹血糖mmol/L', '非空腹血糖mmol/L', '糖化血红蛋白%',
      '平均收缩压mmHg', '平均舒张压mmHg', '高密度脂蛋白mmol/L', '甘油三酯mmol/L', '总胆固醇mmol/L', '低密度脂蛋白mmol/L',
    ])

    await wrapper.find('.health__header').trigger('click')
    expect(wrapper.find('.health__toggle').text()).toBe('展开')
    expect(wrapper.find('.health__grid').isVisible()).toBe(false)
    // This card was attached to the document body, so it is taken out again by hand.
    wrapper.unmount()
  })

  it.each([
    ['体重', '61.5', 'health__value--high', 'status-up-arrow'],
    ['BMI', '24.6', 'health__value--high', 'status-up-arrow'],
    ['高密度脂蛋白', '0.9', 'health__value--low', 'status-down-arrow'],
  ])('marks %s %s with %s and its arrow', (name, value, valueClass, picture) => {
    const wrapper = mount(HealthCard, { props: { userDetail: RECORD } })
    const found = tile(wrapper, name)
    expect(found.find('.health__value').text()).toBe(value)
    expect(found.find('.health__value').classes()).toContain(valueClass)
    expect(found.find('.health__mark').attributes('src')).toContain(picture)
  })

  // Three different reasons for no mark: height has no status field, total cholesterol has status
  // 1, and the record holds no fasting glucose.
  it.each([['身高'], ['总胆固醇'], ['空腹血糖']])('draws %s plain, without a picture', (name) => {
    const found = tile(mount(HealthCard, { props: { userDetail: RECORD } }), name)
    // The exact class list is compared, so an added high or low modifier fails the test.
    expect(found.find('.health__value').classes()).toEqual(['health__value'])
    expect(found.find('.health__mark').exists()).toBe(false)
  })

  it('follows a new record and shows an absent archive as empty values', async () => {
    const wrapper = mount(HealthCard, { props: { userDetail: RECORD } })
    // The new record has no archive at all, so every value falls back to an empty text.
    await wrapper.setProps({ userDetail: {} })
    expect(wrapper.find('.health__time').text()).toBe('最近记录时间：')
    expect(wrapper.findAll('.health__value').every((item) => item.text() === '')).toBe(true)
    expect(wrapper.findAll('.health__mark')).toHaveLength(0)
  })
})
