/*
 * Mounts the food dialog under a reactive host and checks what it hands back: new meal slots,
 * `finish` events and the day sent to the mocked diet API. A test fills `slots`, mounts through
 * `mountDialog`, opens the dialog with a platform event, then taps keys and buttons. `slots` stays
 * the list first passed in while `host.mealBOList` holds the latest one, so the two differ after a
 * change. Slots are addressed by index: breakfast 0, lunch 2, dinner 4. Mounting has to come
 * before opening, because the event needs a mounted dialog to hear it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { $emit } from '@/platform/events'
import { getCurrentPages, reLaunch } from '@/platform/host'
import { tapButton } from '@/test-utils/actions'
import { mountPage, useHeadlessHost } from '@/test-utils/page'
import { createMealSlots, type FoodRecord, type MealRecord } from '@/utils/diet'
import type { FoodDialogVariant } from './types'

/**
 * Vitest moves `vi.mock` calls above the other statements, so the objects their factories return
 * must be created with `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ addDietRecord: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/diet', () => api)
vi.mock('@/platform/ui', () => ui)

/**
 * Loaded after the mocks are registered, so the dialog's own imports of the diet API and the toast
 * and loading calls resolve to them.
 */
const { default: FoodAddDialog } = await import('./food-add-dialog.vue')
const { default: MealPicker } = await import('../meal-picker/meal-picker.vue')

const DAY = '2025-03-01'

/**
 * Builds a new object on each call, because `computeFoodNutrients` writes grams and totals into
 * the record it is given. The ingredient has no `gram`, so opening it falls back to 100 g; its
 * rates are per gram, 1.16 kcal giving 116.00 for 100 g.
 */
function rice(): FoodRecord {
  return { foodId: 30001, foodName: '米饭', foodType: 1, foodImg: 'food/rice.png', foodItemList: [{ id: 30001, name: '米饭', heat: 1.16, protein: 0.026, fat: 0.003, carbohydrates: 0.259, ksbf: 100 }] }
}

/**
 * Keeps the `foodId` and `foodName` of `rice()`, which is how the dialog recognises the opened
 * food as one already in the meal. The food's grams are text ("150.00") while the ingredient's are
 * a number (150).
 */
function storedRice(gram: number): FoodRecord {
  return { ...rice(), createWay: 1, gram: `${gram}.00`, foodHeat: '0', foodItemList: [{ ...rice().foodItemList[0], gram }] }
}

async function open(food: FoodRecord): Promise<void> {
  $emit('foodAddDialogOpen', { food })
  await flushPromises()
}

// The events the dialog emitted to its host.
function emittedBy(wrapper: VueWrapper, event: string): unknown[][] | undefined {
  // The double cast gives `emitted` a plain string event name instead of the component's typed
  // ones.
  return (wrapper.findComponent(FoodAddDialog) as unknown as VueWrapper).emitted(event)
}

/**
 * The body is rendered only while the dialog is open, so `exists()` on it serves as the open
 * check.
 */
const body = (wrapper: VueWrapper) => wrapper.find('.food-add-dialog__body')
const entryValue = (wrapper: VueWrapper) => wrapper.find('.gram-entry__value').text()
const heat = (wrapper: VueWrapper) => wrapper.findAll('.food-add-dialog__nutrient-value')[0].text()

/**
 * Finds keys by their exact `aria-label` and throws on an unknown one, so a renamed key fails with
 * its name. The final flush lets a store started by "确认" settle before the test goes on.
 */
async function press(wrapper: VueWrapper, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    const button = wrapper.findAll('.food-keypad__key').find((item) => item.attributes('aria-label') === key)
    if (!button) throw new Error(`no key ${key}`)
    await button.trigger('click')
  }
  await flushPromises()
}

// The host holds the slots through v-model, as the screens do; `host.mealBOList` is what it holds after each change.
function mountDialog(variant: FoodDialogVariant, slots: MealRecord[], currentMeal = 'dinner') {
  // The update handler writes the emitted list back into the host, so the dialog's next step works
  // on its own last change.
  host = reactive({ mealBOList: slots, 'onUpdate:mealBOList': (list: MealRecord[]) => (host.mealBOList = list), currentMeal, dietTime: DAY, variant })
  return mountPage(FoodAddDialog, { props: host })
}

let slots: MealRecord[]
let host: { mealBOList: MealRecord[] }
beforeEach(async () => {
  useHeadlessHost()
  await reLaunch('/pages/launch/launch')
  // Only three meals get a time; the others fall to null.
  slots = reactive(createMealSlots((meal) => ({ dinner: '18:00', breakfast: '07:00', lunch: '12:00' })[meal as string] ?? null)) as MealRecord[]
  // Set again before each test because `clearAllMocks` drops recorded calls but keeps
  // implementations, so a lasting rejection from one test would otherwise reach the next.
  api.addDietRecord.mockResolvedValue({ code: 200, data: null })
})
afterEach(() => vi.clearAllMocks())

describe('the diet dialog', () => {
  it('opens a library food at 100 g, follows the typed grams and stores the day with it', async () => {
    const page = await mountDialog('diet', slots)
    await open(rice())
    const { wrapper } = page
    expect(wrapper.find('.food-add-dialog__meal').text()).toContain('晚餐')
    expect(entryValue(wrapper)).toBe('100.0')
    expect(heat(wrapper)).toBe('116.00')
    expect(wrapper.text()).not.toContain('删除此记录')

    // The first digit starts over instead of extending "100.0": the value goes "1", "15", "150",
    // and the heat follows as 1.16 × 150 = 174.00.
    await press(wrapper, '1', '5', '0')
    expect(entryValue(wrapper)).toBe('150')
    expect(heat(wrapper)).toBe('174.00')
    await press(wrapper, '确认')

    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' })
    // A confirmation sends just the meal concerned, with each ingredient cut down to its id and
    // grams.
    expect(api.addDietRecord).toHaveBeenCalledWith({
      recordDate: DAY,
      mealList: [{ meal: 'dinner', time: '18:00', foodList: [{ foodId: 30001, createWay: 1, foodType: 1, gram: '150.00', foodName: '米饭', foodItemList: [{ id: 30001, gram: 150 }] }] }],
    })
    // The diet dialog emits `finish` twice, first with the payload and then without one; the
    // record dialog emits it once.
    expect(emittedBy(wrapper, 'finish')).toEqual([[{ type: 'submit' }], [undefined]])
    expect(body(wrapper).exists()).toBe(false)
  })

  it('takes the new food out of its meal again when storing fails, and stays open', async () => {
    api.addDietRecord.mockRejectedValue({ code: 500, message: '保存失败' })
    const page = await mountDialog('diet', slots)
    await open(rice())
    await press(page.wrapper, '确认')
    // Index 4 is dinner, the current meal, which was empty before the food was filed.
    expect(host.mealBOList[4].foodList).toEqual([])
    expect(body(page.wrapper).exists()).toBe(true)
  })

  it('puts a food back in its place when deleting it fails, and stays open to try again', async () => {
    // Rejects one call only, so the second attempt gets the successful default from `beforeEach`.
    api.addDietRecord.mockRejectedValueOnce({ code: 500, message: '保存失败' })
    slots[4].foodList.push({ ...storedRice(80), foodName: '馒头', foodId: 30002 }, storedRice(150))
    const page = await mountDialog('diet', slots)
    await open(rice())
    await tapButton(page.wrapper, '删除此记录')
    await tapButton(page.wrapper, '确定')
    expect(host.mealBOList[4].foodList.map((food) => food.foodName)).toEqual(['馒头', '米饭'])
    expect(page.wrapper.text()).toContain('删除此记录')
    await tapButton(page.wrapper, '删除此记录')
    await tapButton(page.wrapper, '确定')
    expect(api.addDietRecord).toHaveBeenCalledTimes(2)
    expect(host.mealBOList[4].foodList.map((food) => food.foodName)).toEqual(['馒头'])
  })

  it('edits a food of the meal with its stored grams and deletes it with the whole meals that remain', async () => {
    slots[4].foodList.push(storedRice(150))
    // Leaves one meal with food after the deletion. Dinner becomes empty and drops out of the sent
    // list, which is why `mealList` has length 1.
    slots[0].foodList.push({ ...storedRice(80), foodName: '馒头', foodId: 30002 })
    const page = await mountDialog('diet', slots)
    await open(rice())
    const { wrapper } = page
    expect(entryValue(wrapper)).toBe('150.0')
    await tapButton(wrapper, '删除此记录')
    expect(wrapper.text()).toContain('确定要删除吗？')
    await tapButton(wrapper, '确定')
    const sent = api.addDietRecord.mock.calls[0][0]
    expect(sent.mealList).toHaveLength(1)
    expect(sent.mealList[0]).toMatchObject({ meal: 'breakfast', time: '07:00', mealQk: null, foodList: [{ foodName: '馒头' }] })
    expect(host.mealBOList[4].foodList).toEqual([])
    expect(emittedBy(wrapper, 'finish')?.[0]).toEqual([{ type: 'delete' }])
  })

  it('moves a food to the meal chosen in the picker, with that time, out of the meal it was opened in', async () => {
    slots[4].foodList.push(storedRice(150))
    const page = await mountDialog('diet', slots)
    await open(rice())
    const { wrapper } = page
    await wrapper.find('.food-add-dialog__meal').trigger('click')
    const picker = wrapper.findComponent(MealPicker)
    expect(picker.props('position')).toEqual([4, 18, 0, 0])
    // Emitting on the picker component skips the real column scroll. The position reads meal index
    // 2, hour 12, a constant 0, minute 30, so lunch gets the time 12:30.
    picker.vm.$emit('update:position', [2, 12, 0, 30])
    await flushPromises()
    await tapButton(wrapper, '确定')
    expect(wrapper.find('.food-add-dialog__meal').text()).toContain('午餐')
    // "确定" in the picker already changes the slot's time; the food itself moves with the later
    // "确认".
    expect(host.mealBOList[2].time).toBe('12:30')
    await press(wrapper, '确认')
    expect(host.mealBOList[2].foodList.map((food) => food.gram)).toEqual(['150.00'])
    expect(host.mealBOList[4].foodList).toEqual([])
    // The list the host first passed is never written into.
    expect(slots[2]).toMatchObject({ time: '12:00', foodList: [] })
    expect(slots[4].foodList).toHaveLength(1)
  })

  it('keeps a food filed back under the meal it was opened in after a picker scroll ended with "取消"', async () => {
    slots[4].foodList.push(storedRice(150))
    const page = await mountDialog('diet', slots)
    await open(rice())
    const { wrapper } = page
    const picker = wrapper.findComponent(MealPicker)
    await wrapper.find('.food-add-dialog__meal').trigger('click')
    picker.vm.$emit('update:position', [2, 12, 0, 0])
    await tapButton(wrapper, '确定')
    await wrapper.find('.food-add-dialog__meal').trigger('click')
    picker.vm.$emit('update:position', [4, 18, 0, 0])
    await tapButton(wrapper, '取消')
    await press(wrapper, '确认')
    // Dinner is both the meal the food came from and the one it is filed under, so removing it
    // from its first meal after filing would lose it.
    expect(host.mealBOList[4].foodList.map((food) => food.foodName)).toEqual(['米饭'])
    expect(host.mealBOList[2].foodList).toEqual([])
  })

  it('hears the open event only while its page is shown', async () => {
    const page = await mountDialog('diet', slots)
    await page.hide()
    await open(rice())
    expect(body(page.wrapper).exists()).toBe(false)
    await page.show()
    await open(rice())
    expect(body(page.wrapper).exists()).toBe(true)
    await page.unload()
  })
})

describe('the food record dialog', () => {
  it('files a confirmed food without storing, closes at once and leaves it in the meal it came from too', async () => {
    slots[4].foodList.push(storedRice(150))
    const page = await mountDialog('record', slots)
    await open(rice())
    const { wrapper } = page
    await wrapper.find('.food-add-dialog__meal').trigger('click')
    wrapper.findComponent(MealPicker).vm.$emit('update:position', [0, 7, 0, 15])
    await flushPromises()
    await tapButton(wrapper, '确定')
    await press(wrapper, '确认')
    expect(api.addDietRecord).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(emittedBy(wrapper, 'update:currentMeal')).toEqual([['breakfast']])
    expect(emittedBy(wrapper, 'finish')).toEqual([[{ type: 'submit' }]])
    expect(host.mealBOList[0]).toMatchObject({ time: '07:15', foodList: [{ foodName: '米饭', gram: '150.00' }] })
    // Unlike the diet dialog, choosing another meal here copies the food, and dinner keeps its own
    // record.
    expect(host.mealBOList[4].foodList).toHaveLength(1)
    expect(body(wrapper).exists()).toBe(false)
  })

  it('deletes without storing and says so to the host', async () => {
    slots[4].foodList.push(storedRice(150))
    const page = await mountDialog('record', slots)
    await open(rice())
    await tapButton(page.wrapper, '删除此记录')
    await tapButton(page.wrapper, '确定')
    expect(host.mealBOList[4].foodList).toEqual([])
    expect(api.addDietRecord).not.toHaveBeenCalled()
    expect(emittedBy(page.wrapper, 'finish')).toEqual([[{ type: 'delete' }]])
  })

  it('does not open without a current meal', async () => {
    const page = await mountDialog('record', slots, '')
    await open(rice())
    expect(body(page.wrapper).exists()).toBe(false)
  })

  it('asks for the missing nutrients page of a plain food and opens nothing', async () => {
    const page = await mountDialog('record', slots)
    await open(rice())
    await page.wrapper.find('.food-add-dialog__nutrients').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '未找到页面', icon: 'none' })
    // The stack still holds just the page launched in `beforeEach`, so nothing was navigated to.
    expect(getCurrentPages().map((record) => record.path)).toEqual(['/pages/launch/launch'])
  })
})
