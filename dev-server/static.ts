/** Files from disk: the built app, stored fixture files and the agreement pages. */
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { FRAME_ANCESTORS } from '../scripts/build/csp'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
}

/** The content type of a file name by its extension. */
export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream'
}

/** The file under baseDir that a URL path names, or null when the path would leave baseDir. */
export function resolveInside(baseDir: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = path.resolve(baseDir)
  const resolved = path.resolve(base, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')))
  return resolved === base || resolved.startsWith(base + path.sep) ? resolved : null
}

/** Reads a regular file under baseDir; null when there is none. */
export async function readFileInside(baseDir: string, urlPath: string): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string } | null> {
  const file = resolveInside(baseDir, urlPath)
  if (!file) return null
  try {
    if (!(await stat(file)).isFile()) return null
    return { bytes: new Uint8Array(await readFile(file)), type: contentTypeOf(file) }
  } catch {
    return null
  }
}

/** True for a path whose last segment names a file (has an extension), as opposed to a page path. */
export function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.split('/').pop() ?? ''
  return /\.[A-Za-z0-9]+$/.test(last)
}

/** The encodings the build writes copies in (name.js.br, name.js.gz), best first. */
export const COPY_ENCODINGS = ['br', 'gzip'] as const
export type CopyEncoding = (typeof COPY_ENCODINGS)[number]
const COPY_EXTENSIONS: Record<CopyEncoding, string> = { br: '.br', gzip: '.gz' }

/** The encoding to send for an Accept-Encoding header: the acceptable one of `available` with the highest weight, earlier first on a tie; null for none. */
export function pickEncoding(acceptEncoding: string | undefined, available: readonly CopyEncoding[] = COPY_ENCODINGS): CopyEncoding | null {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean)
    const weight = q ? Number(q[1]) : 1
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  let best: CopyEncoding | null = null
  let bestWeight = 0
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) {
      best = encoding
      bestWeight = weight
    }
  }
  return best
}

export interface BuiltFile {
  bytes: Uint8Array<ArrayBuffer>
  type: string
  /** The encoding of `bytes`; null for the file as it is. */
  encoding: CopyEncoding | null
}

/** Headers of the app's page: the framing rule a meta policy cannot carry. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': FRAME_ANCESTORS,
  'x-frame-options': 'DENY',
})

async function isFile(file: string): Promise<boolean> {
  return stat(file).then((info) => info.isFile(), () => false)
}

/**
 * Reads a file of the built app under baseDir, as its compressed copy when the build wrote one in an
 * encoding the browser accepts; null when there is no such file.
 */
export async function readBuiltFile(baseDir: string, urlPath: string, acceptEncoding: string | undefined): Promise<BuiltFile | null> {
  const file = resolveInside(baseDir, urlPath)
  if (!file || !(await isFile(file))) return null
  const copies = await Promise.all(COPY_ENCODINGS.map(async (encoding) => ((await isFile(file + COPY_EXTENSIONS[encoding])) ? encoding : null)))
  const encoding = pickEncoding(acceptEncoding, copies.filter((copy): copy is CopyEncoding => copy !== null))
  try {
    const bytes = new Uint8Array(await readFile(encoding ? file + COPY_EXTENSIONS[encoding] : file))
    return { bytes, type: contentTypeOf(file), encoding }
  } catch {
    return null
  }
}
