/**
 * Build plugin: the Content-Security-Policy of the app, written into the built index.html. Scripts and styles
 * come only from the app's own origin; the study server's configured addresses are the only others reached.
 */
import type { Plugin } from 'vite'

/** The build settings that name addresses the app reaches (VITE_… environment variables). */
export interface CspSettings {
  VITE_API_BASE_URL?: string
  VITE_UPLOAD_URL?: string
  VITE_FILE_BASE_URL?: string
  VITE_ASSET_BASE_URL?: string
  VITE_UPDATE_URL?: string
}

/** Browsers ignore it in a meta tag: the server sends it as a header. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'"

// An address set to an origin of its own: that origin; unset or on the app's origin, nothing beyond 'self'.
function originsOf(values: Array<string | undefined>): string[] {
  const origins = new Set<string>()
  for (const value of values) {
    const text = value?.trim()
    if (!text) continue
    try {
      const url = new URL(text)
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin)
    } catch {
      console.warn(`[csp] ignoring a setting that is no absolute address: ${text}`)
    }
  }
  return [...origins]
}

/** The policy text for the meta tag. */
export function contentSecurityPolicy(settings: CspSettings): string {
  const files = originsOf([settings.VITE_FILE_BASE_URL, settings.VITE_ASSET_BASE_URL])
  const server = originsOf([settings.VITE_API_BASE_URL, settings.VITE_UPLOAD_URL, settings.VITE_UPDATE_URL])
  const directives: Array<[string, ...string[]]> = [
    ['default-src', "'none'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    // Vue and Vant set positions, sizes and colours on elements; a style attribute cannot run code.
    ['style-src-attr', "'unsafe-inline'"],
    // Icons under 2 KB are built into the code as data: addresses; a picked photo is shown from a blob: address.
    ['img-src', "'self'", 'data:', 'blob:', ...files],
    ['media-src', "'self'", 'blob:', ...files],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...server],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-src', "'none'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

const CHARSET_META = /<meta\s+charset=[^>]*>/i

/** The page with the policy's meta tag right after its charset, before anything the policy governs. */
export function withCspMeta(html: string, policy: string): string {
  if (!CHARSET_META.test(html)) throw new Error('[csp] index.html has no <meta charset>; the policy goes right after it')
  const content = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  return html.replace(CHARSET_META, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`)
}

/** Writes the policy into the built index.html. */
export function cspMeta(): Plugin {
  let policy = ''
  return {
    name: 'orlavin:csp',
    // The dev server injects inline scripts and styles of its own; the policy is for what is shipped.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as CspSettings)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withCspMeta(html, policy),
    },
  }
}
