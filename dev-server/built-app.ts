/** How the stand-in sends the built app: the compressed copies the build wrote, and the page's own headers. */
import { readFile, stat } from 'node:fs/promises'
import { FRAME_ANCESTORS } from '../scripts/build/csp'
import { contentTypeOf, resolveInside } from './static'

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

// The framing rule that a meta policy cannot carry goes with the app's page as headers.
const PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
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

/** The answer that sends a built file: in its copy's encoding, and the page with its framing rule. */
export function builtFileResponse(file: BuiltFile, headers: Record<string, string> = {}): Response {
  const sent: Record<string, string> = { 'content-type': file.type, vary: 'accept-encoding', ...headers }
  if (file.encoding) sent['content-encoding'] = file.encoding
  if (file.type.startsWith('text/html')) Object.assign(sent, PAGE_HEADERS)
  return new Response(file.bytes, { status: 200, headers: sent })
}
