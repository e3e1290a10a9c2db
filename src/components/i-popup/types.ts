import type { StyleValue } from 'vue'

/** One footer button of an `i-popup`. */
export interface PopupButton {
  text: string
  /** Drawn in the cancel style; its tap runs `handle` and closes without `validate`. */
  cancel?: boolean
  class?: string
  style?: StyleValue
  /** Taps are ignored. */
  disable?: boolean
  /** Returning false holds the dialog open (the function shows its own toast). */
  validate?: () => unknown
  /** The button's action, run before the dialog closes. */
  handle?: () => unknown
}

/** What an `i-popup` shows. */
export interface PopupParam {
  title?: string
  /** HTML text; when not empty it is drawn (sanitised) instead of `msg` and the slot. */
  content?: string
  msg?: string
  msgStyle?: StyleValue
  /** When set, a tap on the dimmed background does not close the dialog. */
  mask?: boolean
  btn?: PopupButton[]
}
