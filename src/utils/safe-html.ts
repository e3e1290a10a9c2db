/**
 * Server HTML made safe to draw with v-html: only the tags a text needs, no scripts, forms or embedded pages,
 * no styles that move an element out of its place, pictures only from the file store or https,
 * and links that open outside the app (see `openSafeLink`) instead of navigating its view.
 */
import DOMPurify from 'dompurify'
import { fileBaseUrl } from '@/config'
import { openExternal } from '@/platform/device'
import { showModal } from '@/platform/ui'

/** "rich": materials and dialog texts (headings, lists, tables, pictures, audio and video, links); "text": chat bubbles (inline text and line breaks). */
export type SafeHtmlProfile = 'rich' | 'text'

/** The attribute a sanitised link keeps its https address in; it has no href, so it cannot navigate the app. */
export const LINK_ATTRIBUTE = 'data-external-href'

const TEXT_TAGS = ['br', 'p', 'div', 'span', 'b', 'strong', 'i', 'em', 'u']

const RICH_TAGS = [
  ...TEXT_TAGS,
  's', 'sub', 'sup', 'small', 'mark', 'blockquote', 'pre', 'code', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'picture', 'img', 'audio', 'video', 'source',
  'a',
]

// No class or id: the app's own classes (overlays, toasts) would place the element over the app.
const RICH_ATTRIBUTES = ['style', 'src', 'alt', 'title', 'href', 'colspan', 'rowspan', 'controls', 'poster', 'width', 'height', 'border']

// Dropped with everything inside them; any other tag that is not allowed leaves its text behind.
const DROPPED_TAGS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BUTTON', 'SELECT', 'TEXTAREA', 'SVG', 'MATH', 'META', 'LINK', 'BASE'])

const MEDIA_TAGS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE'])
const SIZED_TAGS = new Set(['IMG', 'VIDEO'])

// Declarations that only colour, size or align text; everything that positions, layers or transforms is dropped.
const TEXT_STYLE_PROPERTIES = new Set([
  'color', 'background', 'background-color', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent',
  'line-height', 'letter-spacing', 'vertical-align', 'list-style-type', 'max-width',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width', 'border-collapse',
])
const MEDIA_SIZE_PROPERTIES = new Set(['width', 'height'])
// A table and its cells keep the width the material gave them; the material's box scrolls sideways.
const TABLE_TAGS = new Set(['TABLE', 'TD', 'TH', 'COL'])
const MAX_TABLE_WIDTH_PX = 1600
const MAX_TABLE_BORDER_PX = 4
const MAX_FONT_PX = 48
const MAX_FONT_EM = 3
const FONT_KEYWORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'])
const UNSAFE_VALUE = /url\(|expression|image-set|var\(|attr\(|\\|[<>]/i
const SPACING_PROPERTY = /^(margin|padding)/
// The largest length each kind of declaration may have, in px, in em and in %: more would cover the text around it.
const LENGTH_LIMITS: readonly [RegExp, number, number, number][] = [
  [/^(margin|padding)/, 32, 2, 10],
  [/^border/, 8, 0.5, 0],
  [/^text-indent$/, 64, 4, 20],
  [/^line-height$/, 64, 3, 300],
  [/^(letter-spacing|vertical-align)$/, 16, 1, 100],
  [/^(width|max-width)$/, MAX_TABLE_WIDTH_PX, 100, 100],
]
// An inline element's spacing and border are drawn over the lines above and below it, so they stay within the line gap.
const INLINE_TAGS = new Set(['SPAN', 'B', 'STRONG', 'I', 'EM', 'U', 'S', 'SUB', 'SUP', 'SMALL', 'MARK', 'CODE', 'A'])
const INLINE_LENGTH_LIMITS: readonly [RegExp, number, number, number][] = [
  [/^(margin|padding)/, 4, 0.25, 1],
  [/^border/, 2, 0.125, 0],
]
const PX_PER_UNIT: Record<string, number> = { px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 9.6 / 2.54, q: 2.4 / 2.54, vw: 4, vh: 9, vmin: 4, vmax: 9 }
const EM_PER_UNIT: Record<string, number> = { em: 1, rem: 1, ch: 0.5, ex: 0.5 }
// rgb() and hsl() colour; any other function (calc, min, max, clamp) could compute a length past the limits.
const FUNCTION_CALL = /(?<!rgba?|hsla?)\(/i

function fontSizeAllowed(value: string): boolean {
  if (FONT_KEYWORDS.has(value)) return true
  const match = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/.exec(value)
  if (!match) return false
  const size = Number(match[1])
  if (match[2] === 'px' || match[2] === 'pt') return size <= MAX_FONT_PX
  if (match[2] === '%') return size <= MAX_FONT_EM * 100
  return size <= MAX_FONT_EM
}

function declarationAllowed(property: string, value: string, tag: string): boolean {
  if (value === '' || UNSAFE_VALUE.test(value)) return false
  // A negative margin pulls the text over what stands around it.
  if (SPACING_PROPERTY.test(property) && value.includes('-')) return false
  if (property === 'font-size') return fontSizeAllowed(value)
  if (property === 'width' && TABLE_TAGS.has(tag)) return true
  if (MEDIA_SIZE_PROPERTIES.has(property)) return SIZED_TAGS.has(tag)
  return TEXT_STYLE_PROPERTIES.has(property)
}

// The length, or the limit with the length's sign when the length is larger; null for a unit that is not a length.
function clampLength(text: string, number: string, unit: string, [maxPx, maxEm, maxPercent]: readonly number[]): string | null {
  const size = Math.abs(Number(number))
  const sign = Number(number) < 0 ? '-' : ''
  const lower = unit.toLowerCase()
  if (lower === '') return size > maxEm ? `${sign}${maxEm}` : text
  if (lower === '%') return size > maxPercent ? `${sign}${maxPercent}%` : text
  if (lower in EM_PER_UNIT) return size * EM_PER_UNIT[lower] > maxEm ? `${sign}${maxEm}em` : text
  if (lower in PX_PER_UNIT) return size * PX_PER_UNIT[lower] > maxPx ? `${sign}${maxPx}px` : text
  return null
}

// The value with each length brought within the declaration's limits; null when it cannot be measured.
function limitedValue(property: string, value: string, tag: string): string | null {
  const limit = (INLINE_TAGS.has(tag) && INLINE_LENGTH_LIMITS.find(([pattern]) => pattern.test(property))) || LENGTH_LIMITS.find(([pattern]) => pattern.test(property))
  if (!limit) return value
  if (FUNCTION_CALL.test(value)) return null
  let measured = true
  // Colours (#3000ff, rgb(…)) are not lengths.
  const limited = value.replace(/#[\da-f]+|rgba?\([^)]*\)|hsla?\([^)]*\)|(-?\d*\.?\d+)([a-z%]*)/gi, (text, number: string | undefined, unit: string | undefined) => {
    if (number === undefined) return text
    const length = clampLength(text, number, unit ?? '', limit.slice(1) as number[])
    if (length === null) measured = false
    return length ?? text
  })
  return measured ? limited : null
}

/** The style text with only the harmless declarations of an element of `tag` left; '' when none is. */
export function safeStyle(style: string, tag = 'P'): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '')
    if (!declarationAllowed(property, value.toLowerCase(), tag.toUpperCase())) continue
    const limited = limitedValue(property, value, tag.toUpperCase())
    if (limited !== null) kept.push(`${property}: ${limited}`)
  }
  return kept.length ? `${kept.join('; ')};` : ''
}

/** The absolute address of a picture or media file when it lies in the file store or on https; null otherwise. */
export function mediaAddress(src: string): string | null {
  let url: URL
  try {
    // A relative path is a stored path, as every stored picture of the app.
    url = new URL(src.trim(), fileBaseUrl)
  } catch {
    return null
  }
  if (url.href.startsWith(fileBaseUrl) || url.protocol === 'https:') return url.href
  return null
}

/** The https address of a link; null for anything else (javascript:, mail, plain http, the app's own pages). */
export function linkAddress(href: string): string | null {
  try {
    const url = new URL(href.trim())
    return url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function cleanStyle(element: Element): void {
  const style = element.getAttribute('style')
  if (style === null) return
  const kept = safeStyle(style, element.tagName)
  if (kept) element.setAttribute('style', kept)
  else element.removeAttribute('style')
}

function cleanMedia(element: Element): void {
  for (const name of ['src', 'poster']) {
    const value = element.getAttribute(name)
    if (value === null) continue
    const address = mediaAddress(value)
    if (address) element.setAttribute(name, address)
    else element.removeAttribute(name)
  }
}

function cleanLink(element: Element): void {
  const address = linkAddress(element.getAttribute('href') ?? '')
  element.removeAttribute('href')
  if (!address) return
  element.setAttribute(LINK_ATTRIBUTE, address)
  element.setAttribute('role', 'link')
  element.setAttribute('tabindex', '0')
}

// A second pass over what the sanitiser left, so a tag or attribute it let through by mistake still goes.
function enforceAllowList(body: Element, tags: readonly string[], attributes: readonly string[]): void {
  const allowedTags = new Set(tags.map((tag) => tag.toUpperCase()))
  for (const element of [...body.querySelectorAll('*')]) {
    const tag = element.tagName.toUpperCase()
    if (DROPPED_TAGS.has(tag)) {
      element.remove()
      continue
    }
    if (!allowedTags.has(tag)) {
      element.replaceWith(...element.childNodes)
      continue
    }
    for (const { name } of [...element.attributes]) {
      if (!attributes.includes(name.toLowerCase())) element.removeAttribute(name)
    }
  }
}

function addStyle(element: Element, declaration: string): void {
  const old = element.getAttribute('style')?.trim() ?? ''
  element.setAttribute('style', old ? `${declaration} ${old}` : declaration)
}

// The width attribute of a table or a cell as a style, so the width stays when the attribute goes.
function tableWidth(element: Element): void {
  const match = /^\s*(\d+(?:\.\d+)?)\s*(%|px)?\s*$/i.exec(element.getAttribute('width') ?? '')
  if (!match) return
  const size = Number(match[1])
  addStyle(element, match[2] === '%' ? `width: ${Math.min(size, 100)}%;` : `width: ${Math.min(size, MAX_TABLE_WIDTH_PX)}px;`)
}

// A table's border attribute draws the grid on its own cells: the attribute itself is not kept.
function tableGrid(table: Element): void {
  const width = Math.min(Number.parseInt(table.getAttribute('border') ?? '', 10) || 0, MAX_TABLE_BORDER_PX)
  if (width <= 0) return
  addStyle(table, `border-collapse: collapse; border: ${width}px solid #888;`)
  for (const cell of table.querySelectorAll('td, th')) {
    if (cell.closest('table') === table) addStyle(cell, `border: ${width}px solid #888;`)
  }
}

function cleanRich(body: Element): void {
  for (const element of body.querySelectorAll('*')) {
    cleanStyle(element)
    if (MEDIA_TAGS.has(element.tagName)) cleanMedia(element)
    else if (element.tagName === 'A') cleanLink(element)
    else if (TABLE_TAGS.has(element.tagName)) tableWidth(element)
    if (element.tagName === 'TABLE') tableGrid(element)
    element.removeAttribute('border')
    if (!SIZED_TAGS.has(element.tagName)) {
      element.removeAttribute('width')
      element.removeAttribute('height')
    }
  }
}

/** The element tree of the sanitised HTML, for callers that restyle it further; null without a DOM. */
export function sanitizeToElement(html: unknown, profile: SafeHtmlProfile = 'rich'): HTMLElement | null {
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return null
  if (profile === 'text') {
    const text = DOMPurify.sanitize(html, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [], RETURN_DOM: true }) as HTMLElement
    enforceAllowList(text, TEXT_TAGS, [])
    return text
  }
  const body = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: RICH_TAGS,
    ALLOWED_ATTR: RICH_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM: true,
  }) as HTMLElement
  enforceAllowList(body, RICH_TAGS, RICH_ATTRIBUTES)
  cleanRich(body)
  return body
}

/** Sanitised HTML for v-html; the empty text for no HTML, and without a DOM to sanitise in nothing is drawn. */
export function sanitizeHtml(html: unknown, profile: SafeHtmlProfile = 'rich'): string {
  return sanitizeToElement(html, profile)?.innerHTML ?? ''
}

/** The question asked before a link leaves the app, with the address it goes to. */
export function leaveQuestion(address: string): string {
  return `即将打开外部网页：${address}`
}

/**
 * For a tap on a sanitised link: shows its address and opens it outside the app once the participant agrees.
 * True when the tap was on such a link.
 */
export function openSafeLink(event: Event): boolean {
  const link = (event.target as Element | null)?.closest?.(`[${LINK_ATTRIBUTE}]`)
  if (!link) return false
  event.preventDefault()
  const address = link.getAttribute(LINK_ATTRIBUTE) ?? ''
  void showModal({ content: leaveQuestion(address), cancelText: '取消', confirmText: '打开' }).then(({ confirm }) => {
    if (confirm) openExternal(address)
  })
  return true
}
