/** The global event bus between screens. */
type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

/** Listens to an event until `$off`. */
export function $on(name: string, handler: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

/** Listens to the next emission of an event only. */
export function $once(name: string, handler: Handler): void {
  const once: Handler = (...args) => {
    $off(name, once)
    handler(...args)
  }
  $on(name, once)
}

/** Removes one handler, or every handler of the event when none is given. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name)
  else handlers.get(name)?.delete(handler)
}

/** Calls every handler of the event in the order they were added. */
export function $emit(name: string, ...args: unknown[]): void {
  for (const handler of [...(handlers.get(name) ?? [])]) {
    try {
      handler(...args)
    } catch (error) {
      console.error(`[events] handler of "${name}" failed`, error)
    }
  }
}
