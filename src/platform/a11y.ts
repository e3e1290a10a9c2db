/** Mends the roles the control kit gives a few of its parts, so screen readers and checkers see valid structures. */
import type { ObjectDirective } from 'vue'

const observers = new WeakMap<HTMLElement, MutationObserver>()

// The kit's calendar puts its day cells straight into a grid, with no row between; its list is a
// feed whose rows are not articles. The month becomes the grid and its days one row; the list a plain container.
function mendRoles(root: HTMLElement): void {
  for (const month of root.querySelectorAll('.van-calendar__month')) {
    if (month.getAttribute('role') !== 'grid') month.setAttribute('role', 'grid')
    const days = month.querySelector('.van-calendar__days')
    if (days && days.getAttribute('role') !== 'row') days.setAttribute('role', 'row')
  }
  const lists = root.matches('.van-list') ? [root] : [...root.querySelectorAll('.van-list')]
  for (const list of lists) if (list.hasAttribute('role')) list.removeAttribute('role')
}

/** `v-kit-roles` on a calendar or a list (or anything holding them): keeps their roles valid as they redraw. */
export const vKitRoles: ObjectDirective<HTMLElement> = {
  mounted(element) {
    mendRoles(element)
    const observer = new MutationObserver(() => mendRoles(element))
    observer.observe(element, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] })
    observers.set(element, observer)
  },
  unmounted(element) {
    observers.get(element)?.disconnect()
    observers.delete(element)
  },
}
