/**
 * Build plugin: a font that a style sheet carries inline (Vant's icon font, about 25 KB) becomes a file of
 * its own. The browser then fetches it only when a glyph of it is drawn, instead of with every first screen.
 */
import path from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const INLINE_WOFF2 = /url\(\s*(["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/
const SRC_START = /(^|[{;\s])src\s*:/

// The `src` declaration's extent: up to the first ";" or "}" outside url(...), whose data may hold ";".
function srcRange(face: string): [number, number] | null {
  const start = SRC_START.exec(face)
  if (!start) return null
  const from = start.index + start[1].length
  let depth = 0
  for (let at = from + start[0].length - start[1].length; at < face.length; at++) {
    const char = face[at]
    if (char === '(') depth++
    else if (char === ')') depth--
    else if (depth === 0 && (char === ';' || char === '}')) return [from, at]
  }
  return null
}

/** The style sheet with each inline woff2 font replaced by `urlOf(bytes)`; its other sources (remote copies) are dropped. */
export function externalizeFonts(css: string, urlOf: (font: Buffer) => string): string {
  return css.replace(FONT_FACE, (face) => {
    const inline = INLINE_WOFF2.exec(face)
    if (!inline) return face
    const range = srcRange(face)
    if (!range) return face
    const url = urlOf(Buffer.from(inline[2], 'base64'))
    return `${face.slice(0, range[0])}src:url(${url}) format("woff2")${face.slice(range[1])}`
  })
}

/** Moves inline woff2 fonts out of the built style sheets into files beside them. */
export function iconFontFile(): Plugin {
  return {
    name: 'orlavin:icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue
        const css = typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8')
        const from = path.posix.dirname(item.fileName)
        item.source = externalizeFonts(css, (font) => {
          const ref = this.emitFile({ type: 'asset', name: 'icon-font.woff2', source: font })
          return path.posix.relative(from, this.getFileName(ref))
        })
      }
    },
  }
}
