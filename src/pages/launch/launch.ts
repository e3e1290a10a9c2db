/** The launch screen's decision: the home tab for a live session, the sign-in screen otherwise. */
import { qryPatientDetail } from '@/api/user'
import { getPath } from '@/config'
import { redirectTo, switchTab } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { globalStore, type GlobalStore } from '@/store/useGlobal'

export const TERMINATED_STATUS = '00D'

// The sign-in screen takes the launch screen's place: the system back action then leaves the app from it
// instead of showing the empty launch page. While an ended session's relaunch of it is under way, the
// host drops this one, so one sign-in screen opens.
function openSignIn(): void {
  redirectTo(getPath('登录')).catch(() => undefined)
}

/** Checks the kept session against a fresh participant record and opens the screen it leads to. */
export async function checkSession(store: GlobalStore = globalStore): Promise<void> {
  if (!store.authToken) {
    openSignIn()
    return
  }
  let info
  try {
    info = (await qryPatientDetail()).data ?? {}
  } catch {
    showToast({ title: '登录异常', icon: 'error' })
    openSignIn()
    return
  }
  store.setUserInfo(info)
  if (info.accountStatus === TERMINATED_STATUS) {
    showToast({ title: '账号已终止流程', icon: 'error' })
    openSignIn()
    return
  }
  switchTab(getPath('首页')).catch(() => undefined)
}
