/** The launch screen's decision: the home tab for a live session, the sign-in screen otherwise. */
import { TERMINATED_STATUS, qryPatientDetail } from '@/api/user'
import { getPath } from '@/config'
import { redirectTo, switchTab } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { globalStore, type GlobalStore } from '@/store/useGlobal'

// The sign-in screen takes the launch screen's place: the system back action then leaves the app from it
// instead of showing the empty launch page. While an ended session's relaunch of it is under way, the
// host drops this one, so one sign-in screen opens.
function openSignIn(): Promise<boolean> {
  return opened(redirectTo(getPath('登录')))
}

// A screen whose code cannot be fetched leaves the participant on this empty page: they are told and may try again.
function opened(navigation: Promise<void>): Promise<boolean> {
  return navigation.then(
    () => true,
    (error) => {
      console.error('[launch] opening the next screen failed', error)
      return false
    },
  )
}

/** Checks the kept session against a fresh participant record and opens the screen it leads to; false when that screen could not be opened. */
export async function checkSession(store: GlobalStore = globalStore): Promise<boolean> {
  if (!store.authToken) return openSignIn()
  let info
  try {
    info = (await qryPatientDetail()).data
  } catch {
    showToast({ title: '登录异常', icon: 'error' })
    return openSignIn()
  }
  store.setUserInfo(info)
  if (info.accountStatus === TERMINATED_STATUS) {
    showToast({ title: '账号已终止流程', icon: 'error' })
    return openSignIn()
  }
  return opened(switchTab(getPath('首页')))
}
