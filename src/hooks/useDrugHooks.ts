/** The take-record hook: a screen's planned doses by day label, fetched from the study server. */
import dayjs from 'dayjs'
import { readonly, ref, type DeepReadonly, type Ref } from 'vue'
import type { ApiResponse } from '@/api'
import { getDrugTakeRecordByDate } from '@/api/medicine'
import { showToast } from '@/platform/ui'
import { globalStore } from '@/store/useGlobal'
import { getDoseUnit } from '@/utils/drug'
import { groupDrugRows, localToday, mergeDrugDays, type DrugDayMap, type DrugTakeRecord } from './drugSchedule'
import { useScreenLoading } from './useScreenLoading'

export type { DrugDayMap, DrugDaySchedule, DrugTakeRecord } from './drugSchedule'
export { TODAY_LABEL } from './drugSchedule'

export const LOADING_HIDE_DELAY_MS = 500

/** Fetches the participant's planned doses of a date ("YYYY-MM-DD"). */
export function fetchDrugDay(takeDate: string): Promise<ApiResponse<DrugTakeRecord[] | undefined>> {
  return getDrugTakeRecordByDate({ takeDate, partientId: globalStore.userInfo.userId })
}

/** One instance per screen: its own `drugObj` and the functions that fill it. */
export function useDrugHooks() {
  const drugObj = ref<DrugDayMap>(new Map())
  const loading = useScreenLoading()

  /** Groups rows by day label and drug and merges them into `drugObj`. */
  function formatDrugList(rows: readonly DrugTakeRecord[]): void {
    const today = localToday()
    const batch = groupDrugRows(rows, today, globalStore.userInfo.pid)
    drugObj.value = mergeDrugDays(drugObj.value, batch, today)
  }

  /**
   * Loads `days` consecutive days from today, one request at a time, and merges them at once unless `isWanted()` is false by then.
   * Resolves false when a day failed to load.
   */
  async function loadNextDaysData(days: number, isWanted: () => boolean = () => true): Promise<boolean> {
    loading.show('加载中...')
    try {
      const start = dayjs()
      const rows: DrugTakeRecord[] = []
      for (let i = 0; i < days; i += 1) {
        const res = await fetchDrugDay(start.add(i, 'day').format('YYYY-MM-DD'))
        rows.push(...(res.data ?? []))
      }
      // The screen may have moved to another day meanwhile; these rows would show under it.
      if (isWanted()) formatDrugList(rows)
      return true
    } catch (error) {
      console.error('[drug] 加载数据失败:', error)
      showToast({ title: '数据加载失败', icon: 'error' })
      return false
    } finally {
      loading.hideAfter(LOADING_HIDE_DELAY_MS)
    }
  }

  /** Empties `drugObj` (another date was picked). */
  function clearDrugObj(): void {
    drugObj.value = new Map()
  }

  /** Ticks a confirmed time on the schedule of that drug and day; false when the schedule is no longer shown. */
  function markDoseTaken(registrationId: unknown, takeDate: string | undefined, time: string): boolean {
    for (const list of drugObj.value.values()) {
      const schedule = list.find((item) => item.registrationId === registrationId && item.takeDate === takeDate)
      if (!schedule) continue
      if (!schedule.takeTime.includes(time)) schedule.takeTime.push(time)
      return true
    }
    return false
  }

  return {
    globalStore,
    drugObj: readonly(drugObj) as DeepReadonly<Ref<DrugDayMap>>,
    getDoseUnit,
    _getDrugTakeRecordByDate: fetchDrugDay,
    formatDrugList,
    loadNextDaysData,
    clearDrugObj,
    markDoseTaken,
  }
}
