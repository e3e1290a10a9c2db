/**
 * Server HTML made safe to draw with v-html: only the tags a text needs, no scripts, forms or embedded pages,
 * no styles that move an element out of its place, pictures only from the file store or https,
 * and links that open outside the app (see `openSafeLink`) instead of navigating its view.
 */
import DOMPurify from 'dompurify'
import { fileBaseUrl } from '@/config'
import { openExternal } from '@/platform/device'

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
const RICH_ATTRIBUTES = ['style', 'src', 'alt', 'title', 'href', 'colspan', 'rowspan', 'controls', 'poster', 'width', 'height']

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
const MAX_FONT_PX = 48
const MAX_FONT_EM = 3
const FONT_KEYWORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'])
const UNSAFE_VALUE = /url\(|expression|image-set|var\(|attr\(|\\|[<>]/i
const SPACING_PROPERTY = /^(margin|padding)/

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
  if (MEDIA_SIZE_PROPERTIES.has(property)) return SIZED_TAGS.has(tag)
  return TEXT_STYLE_PROPERTIES.has(property)
}

/** The style text with only the harmless declarations of an element of `tag` left; '' when none is. */
export function safeStyle(style: string, tag = 'P'): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().replace(/\s*!important$/i, '')
    if (declarationAllowed(property, value.toLowerCase(), tag.toUpperCase())) kept.push(`${property}: ${value}`)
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

function cleanRich(body: Element): void {
  for (const element of body.querySelectorAll('*')) {
    cleanStyle(element)
    if (MEDIA_TAGS.has(element.tagName)) cleanMedia(element)
    else if (element.tagName === 'A') cleanLink(element)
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

/** Opens the sanitised link a tap landed on outside the app; true when the tap was on such a link. */
export function openSafeLink(event: Event): boolean {
  const link = (event.target as Element | null)?.closest?.(`[${LINK_ATTRIBUTE}]`)
  if (!link) return false
  event.preventDefault()
  openExternal(link.getAttribute(LINK_ATTRIBUTE) ?? '')
  return true
}
