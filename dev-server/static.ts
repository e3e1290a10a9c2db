/** Files from disk: the built app, stored fixture files and the agreement pages. */
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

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
