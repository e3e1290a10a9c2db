/** The server's material HTML made safe to draw and restyled for a phone screen. */
import DOMPurify from 'dompurify'

const PARAGRAPH_STYLE = 'line-height:1.6;'
const IMAGE_STYLE = 'max-width:100%;'

// A material's own style sheet would restyle the whole app, so it goes with the scripts.
const FORBIDDEN_TAGS = ['style']

function prependStyle(element: Element, declaration: string): void {
  const old = element.getAttribute('style')?.trim() ?? ''
  element.setAttribute('style', old ? `${declaration} ${old}` : declaration)
}

/** Sanitises the HTML (no scripts, event attributes or javascript: addresses), then puts the line height on paragraphs and the full width on images. */
export function restyleMaterialHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a DOM to sanitise in, nothing of the server's HTML is drawn.
  if (!DOMPurify.isSupported) return ''
  const body = DOMPurify.sanitize(html, { RETURN_DOM: true, FORBID_TAGS: FORBIDDEN_TAGS }) as HTMLElement
  body.querySelectorAll('p').forEach((paragraph) => prependStyle(paragraph, PARAGRAPH_STYLE))
  body.querySelectorAll('img').forEach((image) => prependStyle(image, IMAGE_STYLE))
  return body.innerHTML
}
