/** Tracks one record load of a screen, so a screen never saves over a record it has not read. */
import { readonly, ref, type Ref } from 'vue'
import type { LoadStatus } from './types'

export interface LoadState {
  status: Readonly<Ref<LoadStatus>>
  /** True only after the latest load succeeded. */
  isReady: () => boolean
  /**
   * Runs `loader`; the status follows the latest call only (an older answer arriving late is ignored).
   * Resolves to the loader's result, or undefined when it failed or was overtaken.
   */
  run: <T>(loader: () => Promise<T>) => Promise<T | undefined>
}

/** Load state of one screen; starts as 'loading' unless `initial` says otherwise. */
export function useLoadState(options: { initial?: LoadStatus } = {}): LoadState {
  const { initial = 'loading' } = options
  const status = ref<LoadStatus>(initial)
  let latest = 0

  async function run<T>(loader: () => Promise<T>): Promise<T | undefined> {
    const call = ++latest
    status.value = 'loading'
    try {
      const result = await loader()
      if (call !== latest) return undefined
      status.value = 'ready'
      return result
    } catch {
      // The request client has shown the failure; the screen offers "重试".
      if (call === latest) status.value = 'failed'
      return undefined
    }
  }

  return { status: readonly(status), isReady: () => status.value === 'ready', run }
}
