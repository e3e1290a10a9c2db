/** A stand-in for the study server behind `fetch`, and the fields of the account screens, for their component tests. */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'

/** The server's envelope. */
export interface Reply {
  code: number
  message?: string
  data?: unknown
}

/** A call the screen sent: its path and its form-encoded body. */
export interface SentForm {
  path: string
  body: Record<string, string>
}

function isReply(replies: Reply | Record<string, Reply>): replies is Reply {
  return typeof replies.code === 'number'
}

/** Stubs `fetch`: one reply for every call, or a reply by path (404 for any other). Returns the calls as they are sent. */
export function fakeServer(replies: Reply | Record<string, Reply>): SentForm[] {
  const calls: SentForm[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const path = new URL(url).pathname
      calls.push({ path, body: Object.fromEntries(new URLSearchParams(String(init.body))) })
      const reply = isReply(replies) ? replies : (replies[path] ?? { code: 404 })
      return Promise.resolve(new Response(JSON.stringify(reply)))
    }),
  )
  return calls
}

/** The text field with this placeholder. */
export function field(wrapper: VueWrapper, placeholder: string): DOMWrapper<HTMLInputElement> {
  return wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}
