/** The app object: what happens at launch, on show and hide, and with errors nothing else handled. */
import { nextTick } from 'vue'
import { openMiniProgram } from '@/api/app'
import { qryPatientDetail } from '@/api/user'
import { getCurrentDateTime, trackBehavior, type BehaviorTrack } from '@/pages/hooks/useBurialPoint'
import { mendKitRoles } from '@/platform/a11y'
import { getSystemInfo, hideTabBar } from '@/platform/device'
import { $on } from '@/platform/events'
import { notifyTop } from '@/platform/host'
import { onAppVisibilityChange, onUncaughtError } from '@/platform/lifecycle'
import {
  createLocalNotification,
  getClientInfo,
  installPushBridge,
  isUsableClientId,
  onPushClick,
  onPushReceive,
  type PushMessage,
} from '@/platform/push'
import { getStorage, setStorage } from '@/platform/storage'
import { startUpdateCheck } from '@/platform/update'
import { globalStore } from '@/store/useGlobal'

export const CLIENT_ID_POLL_MS = 50
const CLIENT_ID_KEY = 'clientid'
const FIRST_LAUNCH_KEY = 'isFirstLaunch'
const DEFAULT_PUSH_TITLE = '提示'

export interface AppObject {
  /** False while the app is in the background. */
  readonly foreground: boolean
  onLaunch(): void
  onShow(): void
  onHide(): void
  onError(error: unknown): void
}

/** The behaviour record of opening the app. */
export function openAppRecord(beginDt: string): BehaviorTrack {
  return {
    behaviorType: 9,
    behaviorModule: '打开APP',
    behaviorName: '打开APP',
    behaviorPath: '/pages/index/index',
    behaviorCode: 'pagesIndex',
    beginDt,
  }
}

/** A fresh app object; `startApp` drives the one the app runs on. */
export function createAppObject(): AppObject {
  let foreground = true

  function pollClientId(): void {
    const timer = setInterval(() => {
      const { clientid } = getClientInfo()
      if (!isUsableClientId(clientid)) return
      setStorage(CLIENT_ID_KEY, clientid)
      clearInterval(timer)
    }, CLIENT_ID_POLL_MS)
  }

  // Push contents may name the participant: only the title goes to the log.
  function onPushReceived(message: PushMessage): void {
    console.log('[app] push received', message.title ?? '')
    if (getSystemInfo().platform !== 'ios' || !foreground) return
    createLocalNotification({
      title: message.title || DEFAULT_PUSH_TITLE,
      content: message.content,
      payload: message.payload,
    })
  }

  function noteFirstLaunch(): void {
    if (getStorage(FIRST_LAUNCH_KEY) !== '') {
      globalStore.setIsFirstLaunch(false)
      return
    }
    setStorage(FIRST_LAUNCH_KEY, '1')
    globalStore.setIsFirstLaunch(true)
  }

  return {
    get foreground() {
      return foreground
    },
    onLaunch() {
      void startUpdateCheck()
      pollClientId()
      onPushClick((message) => console.log('[app] push clicked', message.title ?? ''))
      onPushReceive(onPushReceived)
      const record = openAppRecord(getCurrentDateTime())
      onAppVisibilityChange((visible) => {
        foreground = visible
        console.log(visible ? 'App 回到前台' : 'App 进入后台')
      })
      trackBehavior(record)
      hideTabBar()
      $on('openMiniProgram', () => void openMiniProgram().catch(() => undefined))
      noteFirstLaunch()
    },
    onShow() {
      console.log('App Show')
      void nextTick(() => {
        if (!globalStore.authToken) return
        qryPatientDetail()
          .then((res) => globalStore.setUserInfo(res.data))
          .catch(() => undefined)
      })
    },
    onHide() {
      console.log('App Hide')
    },
    onError(error) {
      console.error('全局错误:', error)
    },
  }
}

/**
 * Runs an app object on the platform: launch, the first show, then show and hide as the app is shown and
 * hidden. `schedule` decides when the launch work starts (the app waits for its first screen to be drawn);
 * the push bridge and the error hook are in place at once.
 */
export function startApp(app: AppObject = createAppObject(), schedule: (launch: () => void) => void = (launch) => launch()): AppObject {
  mendKitRoles()
  installPushBridge()
  onUncaughtError((error) => app.onError(error))
  schedule(() => {
    app.onLaunch()
    app.onShow()
    onAppVisibilityChange((visible) => {
      if (visible) {
        app.onShow()
        notifyTop('show')
      } else {
        app.onHide()
        notifyTop('hide')
      }
    })
  })
  return app
}
