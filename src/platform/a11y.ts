/** Mends the roles the control kit gives a few of its parts, so screen readers and checkers meet valid structures. */

// The kit's parts as it draws them:
// - a calendar month puts its day cells straight into a grid, with no row between: the month becomes the grid, its days one row;
// - a list is a feed whose rows are not articles: it becomes a plain container;
// - a picker column is a list of buttons: the list becomes a plain container of its buttons;
// - a popup's overlay is a nameless focusable button: it becomes a plain layer (taps still close the popup).
const KIT_PARTS = '.van-calendar__month, .van-list[role], .van-picker-column__wrapper, .van-overlay[role]'

function mend(part: Element): void {
  if (part.matches('.van-calendar__month')) {
    part.setAttribute('role', 'grid')
    part.querySelector('.van-calendar__days')?.setAttribute('role', 'row')
  } else if (part.matches('.van-list')) {
    part.removeAttribute('role')
  } else if (part.matches('.van-picker-column__wrapper')) {
    part.setAttribute('role', 'none')
  } else {
    part.removeAttribute('role')
    part.removeAttribute('tabindex')
  }
}

function mendWithin(root: Element): void {
  if (root.matches(KIT_PARTS)) mend(root)
  root.querySelectorAll(KIT_PARTS).forEach(mend)
  // Days drawn into a month already mended.
  const owner = root.parentElement?.closest('.van-calendar__month')
  if (owner) mend(owner)
}

let observer: MutationObserver | undefined

/** Keeps the kit's parts on the page valid from now on, as they are drawn and redrawn. Idempotent. */
export function mendKitRoles(root: Element = document.body): void {
  if (observer) return
  mendWithin(root)
  observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) mendWithin(node)
  })
  observer.observe(root, { subtree: true, childList: true })
}
