/** The server's material HTML made safe to draw and restyled for a phone screen. */
import { sanitizeToElement } from '@/utils/safe-html'

const PARAGRAPH_STYLE = 'line-height:1.6;'
const IMAGE_STYLE = 'max-width:100%;'
/** The class of the box a table scrolls sideways in, so a wide table keeps its width and the text beside it stays put. */
export const TABLE_BOX_CLASS = 'material-table'

function prependStyle(element: Element, declaration: string): void {
  const old = element.getAttribute('style')?.trim() ?? ''
  element.setAttribute('style', old ? `${declaration} ${old}` : declaration)
}

function boxTable(table: Element): void {
  const box = table.ownerDocument.createElement('div')
  box.className = TABLE_BOX_CLASS
  table.replaceWith(box)
  box.append(table)
}

/**
 * Sanitises the HTML (see utils/safe-html), then puts the line height on paragraphs, the full width on images
 * and each outer table in a box of its own.
 */
export function restyleMaterialHtml(html: unknown): string {
  const body = sanitizeToElement(html)
  if (!body) return ''
  body.querySelectorAll('p').forEach((paragraph) => prependStyle(paragraph, PARAGRAPH_STYLE))
  body.querySelectorAll('img').forEach((image) => prependStyle(image, IMAGE_STYLE))
  body.querySelectorAll('table').forEach((table) => {
    if (!table.parentElement?.closest('table')) boxTable(table)
  })
  return body.innerHTML
}
