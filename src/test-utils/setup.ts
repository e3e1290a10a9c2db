import { afterEach } from 'vitest'
import './dom-shim'

// Each test starts with the app's storage empty.
afterEach(() => {
  globalThis.localStorage?.clear()
})
