/** The session store: token, participant record, notice and goal lists, sign-in and sign-out. */
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { resetSessionData } from '@/platform/session'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { requestClient } from '@/api'
import { record, v } from '@/api/schema'
import { listParticipantNotice } from '@/api/notice'
import { loadParticipantInfo } from '@/api/user'
import type { GoalPlan, ParticipantInfo, ParticipantNotice } from './types'

export type { GoalPlan, HealthArchive, ParticipantInfo, ParticipantNotice } from './types'

// The goals not yet assessed, one page: no page or no rows is none; rows that are no list are another shape.
const UnassessedGoalsSchema = v.nullish(record({ rows: v.nullish(v.array(record({}))) }))

const TOKEN_KEY = 'authToken'
const USER_KEY = 'userInfo'

function keptToken(): string {
  const token = getStorage<string>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

function keptUser(): ParticipantInfo {
  const user = getStorage<ParticipantInfo>(USER_KEY)
  return user && typeof user === 'object' && !Array.isArray(user) ? user : {}
}

export const useGlobalStore = defineStore('global', {
  state: () => ({
    authToken: keptToken(),
    userInfo: keptUser(),
    notEvaluatedNumber: 0,
    notFinishTaskNumber: 0,
    unFinishList: [] as ParticipantNotice[],
    unList: [] as GoalPlan[],
    isFirstLaunch: false,
  }),
  actions: {
    setAuthToken(token: string) {
      // Another token is another session: nothing the previous participant loaded may show in it.
      if (token !== this.authToken) this.clearSessionData()
      this.authToken = token
      setStorage(TOKEN_KEY, token)
    },
    setUserInfo(info: ParticipantInfo = {}) {
      this.userInfo = info ?? {}
      setStorage(USER_KEY, this.userInfo)
    },
    setNotEvaluatedNumber(count: number) {
      this.notEvaluatedNumber = count
    },
    setNotFinishTaskNumber(count: number) {
      this.notFinishTaskNumber = count
    },
    setIsFirstLaunch(first: boolean) {
      this.isFirstLaunch = first
    },
    /** Loads the goals not yet assessed; resolves to whether they arrived, and callers need not wait. */
    getListUnAssessGoalPlanWithPage(): Promise<boolean> {
      return requestClient
        .post({ url: '/wechat/goalPlan/listUnAssessGoalPlanWithPage', data: { page: 1, rows: 999 }, schema: UnassessedGoalsSchema })
        .then((res) => {
          try {
            this.unList = res.data?.rows ?? []
            this.setNotEvaluatedNumber(this.unList.length)
            return true
          } catch (error) {
            console.error('[store] storing the goal list failed', error)
            return false
          }
        })
        .catch(() => false)
    },
    /** Loads the unfinished notices into `unFinishList`; a failed load keeps the list there was. */
    async getListParticipantNotice(): Promise<void> {
      const res = await listParticipantNotice({ noticeStatus: 1 })
      this.unFinishList = res.data
      this.setNotFinishTaskNumber(this.unFinishList.length)
    },
    /** Refreshes the participant record from the server; a failed refresh keeps the record there was. */
    async getUserDetail(): Promise<void> {
      const res = await loadParticipantInfo({})
      this.setUserInfo(res.data)
    },
    /** True exactly when the record's study group equals the code in type and value. */
    hasPermission(code: unknown): boolean {
      return this.userInfo.researchGroup === code
    },
    /** Empties the lists, counters and caches that hold the participant's data, keeping token and record. */
    clearSessionData() {
      this.notEvaluatedNumber = 0
      this.notFinishTaskNumber = 0
      this.unFinishList = []
      this.unList = []
      resetSessionData()
    },
    /** Empties the session and everything loaded in it, and clears the app's whole local storage. */
    logOut() {
      this.clearSessionData()
      this.authToken = ''
      this.userInfo = {}
      clearStorage()
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>

export const pinia = createPinia()
setActivePinia(pinia)

/** The one session store. */
export const globalStore: GlobalStore = useGlobalStore(pinia)

requestClient.useSession({
  token: () => globalStore.authToken ?? '',
  participantId: () => globalStore.userInfo?.participantId,
  endSession: () => globalStore.logOut(),
})

/** The accessor of the session store. */
export function useGlobal(): GlobalStore {
  return globalStore
}
