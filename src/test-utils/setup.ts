import { afterEach } from 'vitest'

// Each test starts with the app's storage empty.
afterEach(() => {
  globalThis.localStorage?.clear()
})
