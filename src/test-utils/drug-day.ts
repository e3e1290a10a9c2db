/** The medication day's cards and dialogs, as steps of the component tests of the screens that show it. */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

/** The drug cards shown. */
export function cards(wrapper: VueWrapper) {
  return wrapper.findAll('.drug-card')
}

/** The chip of a planned time on a drug's card. */
export function chip(wrapper: VueWrapper, drugName: string, time: string): DOMWrapper<Element> {
  const card = cards(wrapper).find((item) => item.find('.drug-card__name').text() === drugName)
  const found = card?.findAll('.drug-card__chip').find((item) => item.text() === time)
  if (!found) throw new Error(`no chip ${drugName} ${time}`)
  return found
}

/** The dialogs shown. */
export function dialogs(wrapper: VueWrapper) {
  return wrapper.findAll('.i-popup').filter((item) => item.isVisible())
}

/** Opens the time sheet, which lies under the body and starts on the current time, and confirms it. */
export async function chooseNowAsTakenTime(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.take-time-field').trigger('click')
  await flushPromises()
  const confirm = [...document.querySelectorAll<HTMLButtonElement>('.take-time-sheet__action--confirm')].at(-1)
  confirm?.click()
  await flushPromises()
}
