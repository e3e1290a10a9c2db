/** What a participant does on a mounted screen, and the server's answers, as steps of component tests. */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { ApiResponse } from '@/api'
import { tapByText } from './actions'

/** A success envelope around `data`; it stands in for any wrapper's answer, as a mocked wrapper skips the schema. */
export function envelope(data: unknown): ApiResponse<never> {
  return { code: 200, message: '操作成功', data: data as never }
}

/** A promise the test settles itself. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Requests that wait until the test answers them; `request` is the mock's implementation. */
export function heldRequests<Body>() {
  let held: { body: Body; resolve: (data: unknown) => void; reject: (error: unknown) => void }[] = []
  return {
    request: (body: Body): Promise<ApiResponse> =>
      new Promise((resolve, reject) => held.push({ body, resolve: (data) => resolve({ code: 200, data }), reject })),
    /** Answers the oldest waiting request that `match` picks with `data`. */
    answer(match: (body: Body) => boolean, data: unknown, what = 'it'): void {
      const at = held.findIndex((request) => match(request.body))
      if (at < 0) throw new Error(`no request for ${what}`)
      held.splice(at, 1)[0].resolve(data)
    },
    /** Fails the oldest waiting request. */
    failOldest(error: unknown): void {
      held.shift()?.reject(error)
    },
    clear(): void {
      held = []
    },
  }
}

/** Taps the shown button with this text; a dialog that is not shown may hold a button of the same text. */
export async function tapShownButton(wrapper: VueWrapper | DOMWrapper<Element>, text: string): Promise<void> {
  const found = wrapper.findAll('button').find((item) => item.text() === text && item.isVisible())
  if (!found) throw new Error(`no visible button ${text}`)
  await found.trigger('click')
  await flushPromises()
}

/** Taps a day of the month the calendar shows. */
export function pickDay(wrapper: VueWrapper, day: number): Promise<void> {
  return tapByText(wrapper, '.van-calendar__day', String(day), 'start')
}

/** The dialog shown now; dialogs lie under the body. */
export function visibleDialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.i-popup')].find((item) => item.style.display !== 'none')
}

/** Taps a button of the dialog shown now. */
export async function tapDialogButton(text: string): Promise<void> {
  const button = [...(visibleDialog()?.querySelectorAll('button') ?? [])].find((item) => item.textContent?.trim() === text)
  if (!button) throw new Error(`no dialog button "${text}"`)
  button.click()
  await flushPromises()
}
