/** The sheet's own change report: it was opened or closed (also by a tap on the background). */
export interface PopupChange {
  show: boolean
  type: 'bottom'
}

/** The wheel's selection band, in px. */
export const PICKER_BAND_HEIGHT_PX = 42
