/** The load of one calendar day's planned doses, shared by the calendar screens: the day picked last wins. */
import { useLoadState } from '@/components/load-state/useLoadState'
import { showToast } from '@/platform/ui'
import { fetchDrugDay, type DrugTakeRecord } from './useDrugHooks'
import { useScreenLoading } from './useScreenLoading'

/** Hands out tickets for loads of the selected day; only the latest ticket's answer may be shown. */
export function createLatestGate() {
  let latest = 0
  return {
    /** A ticket for a load about to start. */
    next: (): number => (latest += 1),
    /** Whether no load has started since this ticket. */
    isLatest: (ticket: number): boolean => ticket === latest,
  }
}

export interface DrugDayLoadOptions {
  /** The rows of the day loaded last. */
  onRows: (rows: DrugTakeRecord[]) => void
  /** The day loaded last could not be loaded. */
  onFailed?: () => void
}

/** One screen's day loads: their status for `<load-state>`, a day's load, and another load under the same rule. */
export function useDrugDayLoad(options: DrugDayLoadOptions) {
  const { onRows, onFailed = () => undefined } = options
  const gate = createLatestGate()
  const state = useLoadState()
  const loading = useScreenLoading()

  /** Loads the planned doses of a day ("YYYY-MM-DD") under "加载中". */
  async function loadDay(takeDate: string): Promise<void> {
    const ticket = gate.next()
    loading.show('加载中')
    const res = await state.run(() =>
      fetchDrugDay(takeDate).catch((error) => {
        console.error('[drug-day] 请求失败', error)
        throw error
      }),
    )
    // An answer overtaken by a later load (another day was picked) would put its rows under the wrong day.
    if (!gate.isLatest(ticket)) return
    loading.hide()
    if (res) {
      onRows(res.data ?? [])
      return
    }
    onFailed()
    showToast({ title: '请求出错', icon: 'error', fallback: true })
  }

  /** Runs another load, which resolves whether it succeeded and may ask whether it is still the latest. */
  function loadWith(task: (isLatest: () => boolean) => Promise<boolean>): void {
    const ticket = gate.next()
    state.run(async () => {
      if (!(await task(() => gate.isLatest(ticket)))) throw new Error('[drug-day] 数据加载失败')
    })
  }

  return { status: state.status, loadDay, loadWith }
}
