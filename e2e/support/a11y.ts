/** Readability checks on the laid-out page: axe-core's WCAG 2.2 A/AA rules, tap-target sizes and spacing, text sizes, overflow. */
import axe from 'axe-core'
import type { BrowserContext, Page } from 'playwright-core'

export const MIN_TARGET_PX = 44
export const MIN_TARGET_GAP_PX = 8
export const MIN_BODY_TEXT_PX = 16
export const MIN_SECONDARY_TEXT_PX = 14
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
const SECONDARY_TEXT = /^[\d\s.:：/\-~～+,，%()（）]*\d[\d\s.:：/\-~～+,，%()（）]*[年月日时分秒次天周岁个克千卡步支杯两毫升kcalgmlLmolHg/%]*$|^[年月日时分秒次天周岁个克千卡步支杯两毫升kcalgmlLmolHg/%]{1,5}$/
// Sub-pixel rounding of rpx layouts.
const TOLERANCE_PX = 0.5

/** One axe finding, cut down to what a failure message needs. */
export interface AxeFinding {
  rule: string
  impact: string
  targets: string[]
}

/** One element that breaks a measured rule. */
export interface LayoutFinding {
  rule: 'target-size' | 'target-gap' | 'text-size' | 'control-text-size' | 'body-text-size' | 'overflow' | 'clipped-label'
  element: string
  detail: string
}

/**
 * Marks every element that gets a click listener, so the measurements find the app's tap targets
 * whether they are buttons or not. It only records; the listeners work as before.
 */
export async function watchTapTargets(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if ((type === 'click' || type === 'tap') && this instanceof Element) (this as Element & { __tapTarget?: boolean }).__tapTarget = true
      return (add as (...args: unknown[]) => void).call(this, type, ...rest)
    } as typeof add
  })
}

/** Serious and critical axe violations on the page as it stands. */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  // The app draws no frames, so one run in the page itself covers all of it. An evaluated script is not
  // subject to the page's Content-Security-Policy, which refuses injected script tags.
  await page.evaluate(axe.source)
  const results = await page.evaluate((tags) => (globalThis as unknown as { axe: typeof axe }).axe.run(document, { runOnly: { type: 'tag', values: tags } }), WCAG_TAGS)
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
        const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : ''
        return `${node.target.join(' ')}${colours}`
      }),
    }))
}

/**
 * Measures the visible tap targets and texts of the page: targets at least 44x44 with 8 px between
 * neighbours (a link inside a sentence excepted), control labels at least 16 px, nothing under 14 px.
 */
export function layoutFindings(page: Page): Promise<LayoutFinding[]> {
  return page.evaluate(
    ({ minTarget, minGap, minBody, minSecondary, tolerance, secondary }) => {
      const findings: { rule: string; element: string; detail: string }[] = []
      const viewWidth = document.documentElement.clientWidth
      const viewHeight = document.documentElement.clientHeight

      const describe = (element: Element): string => {
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
        const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
        const page = element.closest('[data-page]')?.getAttribute('data-page') ?? ''
        return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}${page ? ` @${page.split('/').pop()}` : ''}`
      }
      const shown = (element: Element): boolean => {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
        const box = element.getBoundingClientRect()
        return box.width > 0 && box.height > 0
      }
      // Wheels and a popup's own overlay are driven by swiping or by the whole screen.
      // A field's icons carry the kit's own listener but do nothing unless the screen puts a button there.
      const exempt = (element: Element): boolean =>
        !!element.closest('.van-picker-column, .van-overlay, [aria-hidden="true"]') || element.matches('.van-field__left-icon, .van-field__right-icon')

      const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="slider"], [role="option"], [role="menuitem"]'
      const isTarget = (element: Element): boolean => (element as Element & { __tapTarget?: boolean }).__tapTarget === true || element.matches(NATIVE)
      // A box input inside its row: the row is what is tapped.
      const hitElement = (element: Element): Element => {
        if (element.matches('input[type="checkbox"], input[type="radio"]')) return element.closest('label, [role="checkbox"], [role="radio"]') ?? element
        return element
      }
      // A link or tappable word inside running text is exempt from the size rule.
      const inSentence = (element: Element): boolean => {
        if (getComputedStyle(element).display !== 'inline') return false
        const parent = element.parentElement
        if (!parent) return false
        const own = (parent.textContent ?? '').replace(element.textContent ?? '', '').trim()
        return own.length > 0
      }

      const targets = new Set<Element>()
      for (const element of document.querySelectorAll('body *')) {
        if (!isTarget(element) || exempt(element)) continue
        const hit = hitElement(element)
        if (!shown(hit)) continue
        // A listener inside a larger control (an icon in its row) is the row's: only real controls count on their own.
        let inControl = false
        for (let node = hit.parentElement; node && node !== document.body; node = node.parentElement) {
          if (isTarget(node) && !exempt(node)) {
            inControl = true
            break
          }
        }
        if (inControl && !hit.matches(NATIVE)) continue
        targets.add(hit)
      }

      // The part of a box that its scrolling or clipping ancestors let through.
      const clipped = (element: Element): DOMRect => {
        let { left, top, right, bottom } = element.getBoundingClientRect()
        // The page itself scrolls every target into view; inner frames show what they show.
        for (let node = element.parentElement; node && !node.matches('.host-page') && node !== document.body; node = node.parentElement) {
          const style = getComputedStyle(node)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const frame = node.getBoundingClientRect()
          if (style.overflowX !== 'visible') {
            left = Math.max(left, frame.left)
            right = Math.min(right, frame.right)
          }
          if (style.overflowY !== 'visible') {
            top = Math.max(top, frame.top)
            bottom = Math.min(bottom, frame.bottom)
          }
        }
        return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top))
      }

      // Under an open sheet or dialog: not tappable until it closes.
      const covered = (element: Element, seen: DOMRect): boolean => {
        const x = seen.left + seen.width / 2
        const y = seen.top + seen.height / 2
        if (x < 0 || y < 0 || x >= viewWidth || y >= viewHeight) return false
        const top = document.elementFromPoint(x, y)
        return !!top && !element.contains(top) && !!top.closest('.van-overlay, .van-popup')
      }
      const boxes: { element: Element; box: DOMRect; seen: DOMRect }[] = []
      for (const element of targets) {
        const box = element.getBoundingClientRect()
        const seen = clipped(element)
        // Scrolled or paged out of its frame: measured where it can be tapped.
        if (seen.width === 0 || seen.height === 0) continue
        // Off to the side: a pager's other pages.
        if (box.right <= 0 || box.left >= viewWidth) continue
        if (box.width >= viewWidth * 0.95 && box.height >= viewHeight * 0.9) continue
        if (!covered(element, seen)) boxes.push({ element, box, seen })
        if (inSentence(element)) continue
        if (box.width + tolerance < minTarget || box.height + tolerance < minTarget) {
          findings.push({ rule: 'target-size', element: describe(element), detail: `${box.width.toFixed(1)}x${box.height.toFixed(1)}` })
        }
      }
      // The 44x44 core at the centre of each target keeps 8 px clear of every other core:
      // targets larger than 52 px may touch, small ones need space between them.
      // A core cut by its frame counts only where it shows.
      const core = (box: DOMRect, seen: DOMRect) => {
        const width = Math.min(box.width, minTarget)
        const height = Math.min(box.height, minTarget)
        const left = Math.max(seen.left, box.left + (box.width - width) / 2)
        const top = Math.max(seen.top, box.top + (box.height - height) / 2)
        const right = Math.min(seen.right, box.left + (box.width + width) / 2)
        const bottom = Math.min(seen.bottom, box.top + (box.height + height) / 2)
        return right > left && bottom > top ? { left, top, right, bottom } : null
      }
      const layer = (element: Element): Element | null => {
        for (let node: Element | null = element; node; node = node.parentElement) if (getComputedStyle(node).position === 'fixed') return node
        return null
      }
      for (let i = 0; i < boxes.length; i += 1) {
        for (let j = i + 1; j < boxes.length; j += 1) {
          const a = boxes[i]!
          const b = boxes[j]!
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue
          if (inSentence(a.element) || inSentence(b.element)) continue
          // Content scrolled under a fixed bar is not beside the bar's controls.
          const overlap = a.seen.left < b.seen.right && b.seen.left < a.seen.right && a.seen.top < b.seen.bottom && b.seen.top < a.seen.bottom
          if (overlap && layer(a.element) !== layer(b.element)) continue
          const ca = core(a.box, a.seen)
          const cb = core(b.box, b.seen)
          if (!ca || !cb) continue
          const dx = Math.max(0, cb.left - ca.right, ca.left - cb.right)
          const dy = Math.max(0, cb.top - ca.bottom, ca.top - cb.bottom)
          const gap = Math.max(dx, dy)
          if (gap + tolerance < minGap) {
            findings.push({ rule: 'target-gap', element: `${describe(a.element)} | ${describe(b.element)}`, detail: `${gap.toFixed(1)} px` })
          }
        }
      }

      // Secondary text may be 14 px: dates, clock times, numbers with their units, a unit alone.
      const SECONDARY = new RegExp(secondary, 'u')
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      const seen = new Set<Element>()
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim()
        const parent = node.parentElement
        if (!text || !parent || seen.has(parent)) continue
        seen.add(parent)
        if (parent.closest('script, style, noscript, svg, [aria-hidden="true"]') || !shown(parent)) continue
        const box = parent.getBoundingClientRect()
        if (box.right <= 0 || box.left >= viewWidth) continue
        const size = parseFloat(getComputedStyle(parent).fontSize)
        let control = false
        for (let element: Element | null = parent; element && element !== document.body; element = element.parentElement) {
          const area = element.getBoundingClientRect()
          // A tappable card or list holds body text, not a control's label.
          if (area.width * area.height > (viewWidth * viewHeight) / 4) break
          if (targets.has(element) && !inSentence(element)) {
            control = true
            break
          }
        }
        if (size + tolerance < minSecondary) findings.push({ rule: 'text-size', element: describe(parent), detail: `${size} px` })
        else if (size + tolerance < minBody && (control || !SECONDARY.test(text))) {
          findings.push({ rule: control ? 'control-text-size' : 'body-text-size', element: describe(parent), detail: `${size} px` })
        }
      }
      return findings as never
    },
    { minTarget: MIN_TARGET_PX, minGap: MIN_TARGET_GAP_PX, minBody: MIN_BODY_TEXT_PX, minSecondary: MIN_SECONDARY_TEXT_PX, tolerance: TOLERANCE_PX, secondary: SECONDARY_TEXT.source },
  )
}

/** Sets the phone's text size, as its accessibility setting does: every text grows by `percent`, the layout width stays. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  // A style attribute, as the app's policy allows no style elements.
  await page.evaluate((size) => {
    const root = document.documentElement.style
    root.setProperty('-webkit-text-size-adjust', size, 'important')
    root.setProperty('text-size-adjust', size, 'important')
  }, `${percent}%`)
  await page.waitForFunction(() => document.fonts.status === 'loaded')
}

/**
 * Text that spills out sideways past the screen, and text that a clipping box cuts off.
 * A frame that scrolls sideways (a wide table) may hold wide content; what it hides is reached by scrolling.
 */
export function overflowFindings(page: Page): Promise<LayoutFinding[]> {
  return page.evaluate(() => {
    const findings: { rule: string; element: string; detail: string }[] = []
    const viewWidth = document.documentElement.clientWidth
    const describe = (element: Element): string => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''} "${text}"`
    }
    const scrollsSideways = (node: Element): boolean => {
      const style = getComputedStyle(node)
      return (style.overflowX === 'auto' || style.overflowX === 'scroll') && !node.matches('.host-page')
    }
    const top = document.querySelector('.host-page:not(.host-page--hidden)')
    if (top && top.scrollWidth > top.clientWidth + 1) findings.push({ rule: 'overflow', element: describe(top).slice(0, 40), detail: `${top.scrollWidth} > ${top.clientWidth}` })
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!(node.textContent ?? '').trim() || !parent || seen.has(parent)) continue
      seen.add(parent)
      if (parent.closest('script, style, noscript, [aria-hidden="true"]')) continue
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      if (text.width === 0 || text.height === 0) continue
      let sideways = false
      let { left, top: clipTop, right, bottom } = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity }
      for (let element: Element | null = parent; element && !element.matches('.host-page') && element !== document.body; element = element.parentElement) {
        if (scrollsSideways(element)) sideways = true
        const style = getComputedStyle(element)
        const box = element.getBoundingClientRect()
        if (style.overflowX !== 'visible' && !scrollsSideways(element)) {
          left = Math.max(left, box.left)
          right = Math.min(right, box.right)
        }
        if (style.overflowY === 'hidden' || style.overflowY === 'clip') {
          clipTop = Math.max(clipTop, box.top)
          bottom = Math.min(bottom, box.bottom)
        }
      }
      // A pager's other pages and a closed panel are hidden by design.
      if (text.right <= left || text.left >= right || text.bottom <= clipTop || text.top >= bottom) continue
      // A control's label stays inside the control it names.
      const control = parent.closest('button, a, label, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], .van-button, .van-tag')
      const frame = control?.getBoundingClientRect()
      const outside = !!frame && (text.left < frame.left - 1 || text.right > frame.right + 1 || text.top < frame.top - 1 || text.bottom > frame.bottom + 1)
      if (outside || text.left < left - 1 || text.right > right + 1 || text.top < clipTop - 1 || text.bottom > bottom + 1) {
        findings.push({ rule: 'clipped-label', element: describe(parent), detail: `text ${Math.round(text.width)}x${Math.round(text.height)} in ${Math.round(right - left)}x${Math.round(bottom - clipTop)}` })
      } else if (!sideways && (text.right > viewWidth + 1 || text.left < -1)) {
        findings.push({ rule: 'overflow', element: describe(parent), detail: `text ${Math.round(text.left)}..${Math.round(text.right)} of ${viewWidth}` })
      }
    }
    return findings as never
  })
}
