/**
 * The push client: the client id, pushes received and clicked, local notifications.
 *
 * A browser has no push service of its own. A native shell (or a browser test) feeds this layer
 * through the global `orlavinPush`, installed by `installPushBridge`:
 *   orlavinPush.setClientId('…')                            the push service's client id
 *   orlavinPush.receive({ title, content, payload })        a push arrived
 *   orlavinPush.click({ title, content, payload })          the participant tapped a push
 * Without a shell the client id stays empty.
 */

/** One push message as the push service reports it. */
export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

/** The push client information. */
export interface ClientInfo {
  clientid: string
}

export interface LocalNotification {
  title: string
  content?: string
  payload?: unknown
}

/** What a native shell calls. */
export interface PushBridge {
  setClientId(id: string): void
  receive(message: PushMessage): void
  click(message: PushMessage): void
}

type Listener = (message: PushMessage) => void

const BRIDGE_NAME = 'orlavinPush'

let clientId = ''
const received = new Set<Listener>()
const clicked = new Set<Listener>()

/** Whether a client id is one the push service really gave (not empty, not the text "null"). */
export function isUsableClientId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== 'null'
}

/** The push client information, read now. */
export function getClientInfo(): ClientInfo {
  return { clientid: clientId }
}

/** The client id the push service gave in this process, or '' when it gave none. */
export function knownClientId(): string {
  return isUsableClientId(clientId) ? clientId : ''
}

function listen(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener)
  return () => set.delete(listener)
}

function deliver(set: Set<Listener>, message: PushMessage): void {
  for (const listener of [...set]) {
    try {
      listener(message)
    } catch (error) {
      console.error('[push] listener failed', error)
    }
  }
}

/** Calls back for every push received; returns the stop function. */
export function onPushReceive(listener: Listener): () => void {
  return listen(received, listener)
}

/** Calls back for every push the participant taps; returns the stop function. */
export function onPushClick(listener: Listener): () => void {
  return listen(clicked, listener)
}

/** The entry points a native shell calls, also installed on the global `orlavinPush`. */
export const pushBridge: PushBridge = {
  setClientId(id) {
    clientId = typeof id === 'string' ? id : ''
  },
  receive(message) {
    deliver(received, message ?? {})
  },
  click(message) {
    deliver(clicked, message ?? {})
  },
}

/** Makes the bridge reachable for a native shell as the global `orlavinPush`. */
export function installPushBridge(): void {
  Object.defineProperty(globalThis, BRIDGE_NAME, { value: pushBridge, configurable: true })
}

/** Shows a local notification when the participant has allowed notifications; returns whether it was shown. */
export function createLocalNotification(notification: LocalNotification): boolean {
  const Api = globalThis.Notification
  if (!Api || Api.permission !== 'granted') {
    console.log('[push] notifications not permitted')
    return false
  }
  try {
    new Api(notification.title, { body: notification.content ?? '', data: notification.payload })
    return true
  } catch (error) {
    // Some mobile browsers only allow notifications through a service worker.
    console.error('[push] local notification failed', error)
    return false
  }
}
