/** Typing as a keyboard does, for component tests of text and numeric fields. */
import type { DOMWrapper } from '@vue/test-utils'

/** Clears the field, then types `text` one character at a time at its end, each with its input event. */
export async function typeKeys(input: DOMWrapper<HTMLInputElement>, text: string): Promise<void> {
  input.element.value = ''
  await input.trigger('input')
  for (const key of text) {
    input.element.value += key
    await input.trigger('input')
  }
}
