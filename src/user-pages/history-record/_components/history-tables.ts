/** What each tab's table asks the server for and how it shows the rows, by tab name. */
import { listActivityWithPage, listBloodPressureWithPage, listBloodSugarDateWithPage, listBmiWithPage, listDietWithPage, listDrinkWithPage, listSmokeWithPage } from '@/api/history'
import { glucoseSlotNames, glucoseSlotOrder } from '@/health/measuring-rows'
import { activityDisplayRow, bloodPressureDisplayRow, bloodSugarDisplayRow, valueDisplayRow, weightDisplayRow } from '../history-rows'
import type { HistoryTableOptions } from './useHistoryTable'

/** One table: its columns and look, and how it pages. */
export interface HistoryTableDefinition<R = unknown> extends Omit<HistoryTableOptions<R>, 'active'> {
  columns: readonly string[]
  /** Written after each year; the blood-sugar table shows the year alone. */
  yearSuffix?: string
  variant?: 'plain' | 'slots'
}

// Checks that a table's list and its row reader agree, then files it with the others.
function table<R>(definition: HistoryTableDefinition<R>): HistoryTableDefinition {
  return definition as unknown as HistoryTableDefinition
}

/** The tables by tab name. */
export const historyTables: Readonly<Record<string, HistoryTableDefinition>> = Object.freeze({
  // First loaded by the screen's re-read after its first show; a show never asks for a further page.
  血糖: table({
    list: listBloodSugarDateWithPage,
    pageSize: 100,
    toDisplay: bloodSugarDisplayRow,
    loadAtCreation: false,
    columns: ['日期', ...glucoseSlotOrder.map((slot) => glucoseSlotNames[slot])],
    yearSuffix: '',
    variant: 'slots',
  }),
  血压: table({ list: listBloodPressureWithPage, pageSize: 50, toDisplay: bloodPressureDisplayRow, nextPageOnShow: true, columns: ['日期', '收缩压（mmHg）', '舒张压（mmHg）'] }),
  体重: table({ list: listBmiWithPage, pageSize: 10, toDisplay: weightDisplayRow, nextPageOnShow: true, columns: ['日期', '身高（cm）', '体重（kg）', 'BMI'] }),
  吸烟: table({ list: listSmokeWithPage, pageSize: 30, toDisplay: valueDisplayRow, nextPageOnShow: true, columns: ['日期', '吸烟量（支）'] }),
  饮酒: table({ list: listDrinkWithPage, pageSize: 10, toDisplay: valueDisplayRow, nextPageOnShow: true, columns: ['日期', '饮酒量（ml）'] }),
  运动: table({ list: listActivityWithPage, pageSize: 10, toDisplay: activityDisplayRow, nextPageOnShow: true, columns: ['日期', '运动（步数）'] }),
  // A show never asks this table for a further page.
  饮食: table({ list: listDietWithPage, pageSize: 10, toDisplay: valueDisplayRow, columns: ['日期', '摄入热量（千卡）'] }),
})
