/** The attributes of tabs and toggle chips: one rule for every strip of them, so each says its state the same way. */

/** A tab of a tab strip: a button with the tab role and its selection; its class `block` gains "--active" while chosen. */
export function tabButton(block: string, active: boolean) {
  return { type: 'button', role: 'tab', class: [block, { [`${block}--active`]: active }], 'aria-selected': active } as const
}

/** A toggle chip: a button with its pressed state; its class `block` gains `--${modifier}` while pressed. */
export function chipButton(block: string, pressed: boolean, modifier = 'active') {
  return { type: 'button', class: [block, { [`${block}--${modifier}`]: pressed }], 'aria-pressed': pressed } as const
}
