import { onSessionEnd } from '../session'
import type { PageQuery } from './types'

// URLs built by the route resolver keep the exact map they were built from, so values holding
// "&", "=", "?", "#" or "%" reach the page intact although the URL text itself is not encoded.
const REMEMBERED_MAX = 64
const remembered = new Map<string, PageQuery>()
// The maps may carry a participant's records.
onSessionEnd(() => remembered.clear())

/** Keeps the parameter map that a URL text was built from. */
export function rememberQuery(url: string, query: PageQuery): void {
  remembered.delete(url)
  remembered.set(url, { ...query })
  if (remembered.size > REMEMBERED_MAX) remembered.delete(remembered.keys().next().value as string)
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a URL text into its path and the parameter texts the caller gave. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^(?!\/)/, '/')
  const known = remembered.get(url)
  if (known) return { path, query: { ...known } }
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      query[decode(key)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}
