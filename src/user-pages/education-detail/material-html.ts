/** The server's material HTML made safe to draw and restyled for a phone screen. */
import { sanitizeToElement } from '@/utils/safe-html'

const PARAGRAPH_STYLE = 'line-height:1.6;'
const IMAGE_STYLE = 'max-width:100%;'

function prependStyle(element: Element, declaration: string): void {
  const old = element.getAttribute('style')?.trim() ?? ''
  element.setAttribute('style', old ? `${declaration} ${old}` : declaration)
}

/** Sanitises the HTML (see utils/safe-html), then puts the line height on paragraphs and the full width on images. */
export function restyleMaterialHtml(html: unknown): string {
  const body = sanitizeToElement(html)
  if (!body) return ''
  body.querySelectorAll('p').forEach((paragraph) => prependStyle(paragraph, PARAGRAPH_STYLE))
  body.querySelectorAll('img').forEach((image) => prependStyle(image, IMAGE_STYLE))
  return body.innerHTML
}
