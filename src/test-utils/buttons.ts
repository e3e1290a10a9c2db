/** Tapping a button of a mounted screen by its text. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/** Taps the button that reads exactly `text` and lets the screen settle; throws when there is none. */
export async function tapButton(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((item) => item.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}
