/** Acting on a mounted screen as a participant would. */
import { flushPromises, type BaseWrapper } from '@vue/test-utils'

/**
 * Taps the first element under `root` matching `selector` whose text is `text` (or begins with it, for 'start'),
 * then lets what the tap started settle; throws when there is none.
 */
export async function tapByText(root: Pick<BaseWrapper<Node>, 'findAll'>, selector: string, text: string, match: 'exact' | 'start' = 'exact'): Promise<void> {
  const found = root.findAll(selector).find((item) => (match === 'start' ? item.text().startsWith(text) : item.text() === text))
  if (!found) throw new Error(`[test] no ${selector} with the text ${text}`)
  await found.trigger('click')
  await flushPromises()
}

/** Taps the button that reads exactly `text` and lets the screen settle. */
export function tapButton(root: Pick<BaseWrapper<Node>, 'findAll'>, text: string): Promise<void> {
  return tapByText(root, 'button', text)
}
