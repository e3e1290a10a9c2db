/** Adherence board wrappers; these endpoints live under "/medicine", without the "/wechat" prefix. */
import { requestClient } from './index'
import { absentOr, listOrNone } from './list-schemas'
import { idLike, record, v } from './schema'

/** One drug of the adherence board: its `registrationId` asks for its calendar. */
export const DrugPerformanceItemSchema = record({ registrationId: idLike, drugName: absentOr(v.string()) })
export type DrugPerformanceItem = v.InferOutput<typeof DrugPerformanceItemSchema>

/** One day of one drug: `takenStatus` "2" as planned, "1" partly, "0" missed, "3" still to come, '' no dose planned. */
export const DrugPerformanceDaySchema = record({ takeDate: absentOr(v.string()), takenStatus: absentOr(v.union([v.string(), v.number()])) })
export type DrugPerformanceDay = v.InferOutput<typeof DrugPerformanceDaySchema>

export const BoardSchema = listOrNone(DrugPerformanceItemSchema)
export const CalendarSchema = listOrNone(DrugPerformanceDaySchema)

/** The participant's drugs on the board; none reads as an empty board. */
export function getDrugPerformanceStatistics() {
  return requestClient.post({ url: '/medicine/getDrugPerformanceStatistics', data: {}, schema: BoardSchema })
}

/** The days of one drug in the month that `takeDate` names. */
export function getDrugPerformanceCalendar(data: { registrationId?: string | number; takeDate: string }) {
  return requestClient.post({ url: '/medicine/getDrugPerformanceCalendar', data, schema: CalendarSchema })
}
