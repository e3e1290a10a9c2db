/** Synchronous key-value storage on localStorage, every key under one prefix so clearing touches only the app. */
const PREFIX = 'orlavin:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Reads a value as it was stored (a number stays a number, a record a record); '' when absent. */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Stores any JSON value under the key. */
export function setStorage(key: string, value: unknown): void {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  } catch (error) {
    console.error('[storage] write failed', key, error)
  }
}

/** Removes one key. */
export function removeStorage(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

/** Removes every key of the app, and only those. */
export function clearStorage(): void {
  const store = backend()
  if (!store) return
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key?.startsWith(PREFIX)) keys.push(key)
  }
  keys.forEach((key) => store.removeItem(key))
}

/** The app's keys currently stored, without the prefix. */
export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
  }
  return keys
}
