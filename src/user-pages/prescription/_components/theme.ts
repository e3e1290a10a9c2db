/** The prescription detail's accent colour: active tab, indicator, card marks and ticked marks. */
export const ACCENT = '#2bbd66'
