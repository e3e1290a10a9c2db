/** The global event bus between screens, typed by the names and payloads it carries. */
import type { FoodRecord, MealRecord } from '@/utils/diet'

/** Every event of the app and the arguments its handlers receive. */
export interface AppEvents {
  /** The food list hands the chosen meal back to the food record (`{}` when no meal was chosen). */
  getHandleData: [meal: Partial<MealRecord>]
  /** A food card asks the food dialog to open on it. */
  foodAddDialogOpen: [payload: { food?: FoodRecord }]
  /** A read material goes back to the education tab, which reloads its list. */
  returnData: [result: string]
  /** The lab photo page hands the stored picture back to the lab form. */
  inspectionFile: [payload: { pictureUrl?: string }]
  /** The identity-card camera hands a recognised field to the form that opened it. */
  setValue: [payload: { key: string; value: unknown }]
  /** A push asks the app to open the linked mini program. */
  openMiniProgram: []
}

export type AppEventName = keyof AppEvents
type Handler<K extends AppEventName> = (...args: AppEvents[K]) => void
type AnyHandler = (...args: never[]) => void

const handlers = new Map<AppEventName, Set<AnyHandler>>()

/** Listens to an event until `$off`. */
export function $on<K extends AppEventName>(name: K, handler: Handler<K>): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler as AnyHandler)
}

/** Listens to the next emission of an event only. */
export function $once<K extends AppEventName>(name: K, handler: Handler<K>): void {
  const once: Handler<K> = (...args) => {
    $off(name, once)
    handler(...args)
  }
  $on(name, once)
}

/** Removes one handler, or every handler of the event when none is given. */
export function $off<K extends AppEventName>(name: K, handler?: Handler<K>): void {
  if (!handler) handlers.delete(name)
  else handlers.get(name)?.delete(handler as AnyHandler)
}

/** Calls every handler of the event in the order they were added. */
export function $emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
  for (const handler of [...(handlers.get(name) ?? [])] as Handler<K>[]) {
    try {
      handler(...args)
    } catch (error) {
      console.error(`[events] handler of "${name}" failed`, error)
    }
  }
}
