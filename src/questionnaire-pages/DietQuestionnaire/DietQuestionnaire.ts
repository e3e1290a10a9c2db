/** The activity recall's pure steps: which page shows, where each button leads, ticks, own activities and "不知道". */
import type { ActivityChoicePart, ActivityEntry, ActivityItem, ActivityPart, ActivityRecallForm } from './activity-form'

export const ACTIVITY_QUESTIONNAIRE = '运动评分问卷'
const OTHER = '其他'
/** What "不知道" writes: 8 days, 888 hours. */
export const UNKNOWN_DAYS = 8
export const UNKNOWN_HOURS = 888
/** The one input item whose "不知道" writes hours into its day slot. */
const WORK_HOURS_ITEM = 111
const HOUSEWORK_ITEM = 101
/** An own activity is a name, such as "练书法"; its field takes at most this many characters. */
export const OWN_ACTIVITY_MAX_LENGTH = 20

/** Which page shows: the part, the entry or item within it, and whether the part's own page is up. */
export interface ActivityPosition {
  isShow: number
  listIndex: number
  onPartPage: boolean
}

export type ActivityPage =
  | { kind: 'checkbox'; part: ActivityChoicePart }
  | { kind: 'detail'; part: ActivityChoicePart; entry: ActivityEntry }
  | { kind: 'question'; part: ActivityPart; item: ActivityItem }
  | { kind: 'none' }

export const FIRST_POSITION: Readonly<ActivityPosition> = Object.freeze({ isShow: 0, listIndex: 0, onPartPage: true })

function enter(isShow: number): ActivityPosition {
  return { isShow, listIndex: 0, onPartPage: true }
}

export function isChoicePart(part: ActivityPart | undefined): part is ActivityChoicePart {
  return !!part && Number(part.type) === 1
}

/** Whether the part's "其他" box is ticked. */
export function hasOtherTicked(part: ActivityChoicePart): boolean {
  return (part.checkBoxV ?? []).some((value) => value.includes(OTHER))
}

/** The activities an activity part's detail pages walk: the ticked ones, then its own ones while "其他" is ticked. */
export function detailSequence(part: ActivityChoicePart): ActivityEntry[] {
  return hasOtherTicked(part) ? [...part.list, ...(part.otherList ?? [])] : [...part.list]
}

/** The page at a position. */
export function pageAt(form: ActivityRecallForm, position: ActivityPosition): ActivityPage {
  const part = form.questionObj[position.isShow]
  if (!part) return { kind: 'none' }
  if (isChoicePart(part)) {
    if (position.onPartPage) return { kind: 'checkbox', part }
    const entry = detailSequence(part)[position.listIndex]
    return entry ? { kind: 'detail', part, entry } : { kind: 'none' }
  }
  const item = part.list[position.listIndex]
  return item ? { kind: 'question', part, item } : { kind: 'none' }
}

/** Where "下一题" leads; null on the last question, which has no "下一题". */
export function nextPosition(form: ActivityRecallForm, position: ActivityPosition): ActivityPosition | null {
  const { isShow, listIndex, onPartPage } = position
  const part = form.questionObj[isShow]
  if (!part) return null
  const hasNextPart = isShow < form.questionObj.length - 1
  const length = isChoicePart(part) ? detailSequence(part).length : part.list.length
  if (isChoicePart(part) && onPartPage) {
    if (length > 0) return { isShow, listIndex: 0, onPartPage: false }
    return hasNextPart ? enter(isShow + 1) : null
  }
  if (listIndex < length - 1) return { isShow, listIndex: listIndex + 1, onPartPage }
  return hasNextPart ? enter(isShow + 1) : null
}

/** Where "上一题" leads; null on the first page, which has no "上一题". */
export function previousPosition(form: ActivityRecallForm, position: ActivityPosition): ActivityPosition | null {
  const { isShow, listIndex, onPartPage } = position
  const part = form.questionObj[isShow]
  if (!part) return null
  if (isChoicePart(part) && !onPartPage) {
    return listIndex > 0 ? { isShow, listIndex: listIndex - 1, onPartPage: false } : enter(isShow)
  }
  if (!isChoicePart(part) && listIndex > 0) return { isShow, listIndex: listIndex - 1, onPartPage: true }
  const previous = form.questionObj[isShow - 1]
  if (!previous) return null
  if (isChoicePart(previous)) {
    // From a checkbox page to the previous part's last activity; from a question part to the previous checkbox page.
    const length = isChoicePart(part) ? detailSequence(previous).length : 0
    return length > 0 ? { isShow: isShow - 1, listIndex: length - 1, onPartPage: false } : enter(isShow - 1)
  }
  return { isShow: isShow - 1, listIndex: Math.max(0, previous.list.length - 1), onPartPage: true }
}

function blankEntry(title: string): ActivityEntry {
  return { title, day: '', dUnit: '天', hour: '', hUnit: '小时', checkDay: false, checkHour: false, type: 'input' }
}

/**
 * Takes the ticked boxes: `checkBoxV` becomes them and `list` one entry per ticked box other than "其他", in box
 * order, an entry kept with its answers when its box stays ticked. Own activities are not touched.
 */
export function applyTicks(part: ActivityChoicePart, ticked: readonly string[]): void {
  const kept = new Map(part.list.map((entry) => [entry.title, entry]))
  part.checkBoxV = [...ticked]
  part.list = part.checkBoxList
    .map((box) => box.value)
    .filter((value) => ticked.includes(value) && !value.includes(OTHER))
    .map((value) => kept.get(value) ?? blankEntry(value))
}

/** Whether the typed text can name an own activity: a blank one would be saved as an activity without a name. */
export function isOwnActivityName(text: string): boolean {
  return text.trim() !== ''
}

/** Adds an activity of the participant's own, named by the typed text, to the part. */
export function addOwnActivity(part: ActivityChoicePart, text: string): void {
  part.otherList = [...(part.otherList ?? []), { ...part.otherObj, type: 'input', other: text }]
}

/** Removes one of the part's own activities. */
export function removeOwnActivity(part: ActivityChoicePart, index: number): void {
  part.otherList = (part.otherList ?? []).filter((_, at) => at !== index)
}

const IDEOGRAPHS = /[\u4e00-\u9fa5]/g

/** An activity's name on its detail page: the ideographs of its title, or the participant's own text for "其他". */
export function activityDisplayName(entry: Pick<ActivityEntry, 'title' | 'other'>): string {
  const name = (String(entry.title ?? '').match(IDEOGRAPHS) ?? []).join('')
  return name.includes(OTHER) ? String(entry.other ?? '') : name
}

/** What carries days and hours: an activity's entry or an input item. */
export type DaysHours = Pick<ActivityEntry, 'day' | 'hour' | 'checkDay' | 'checkHour'> | ActivityItem

/** Ticks or unticks the days' "不知道": ticking writes the unknown value; unticking keeps the number. */
export function tickUnknownDays(target: DaysHours, checked: boolean, unknownValue = UNKNOWN_DAYS): void {
  target.checkDay = checked
  if (checked) target.day = unknownValue
}

/** Ticks or unticks the hours' "不知道": ticking writes 888; unticking keeps the number. */
export function tickUnknownHours(target: DaysHours, checked: boolean): void {
  target.checkHour = checked
  if (checked) target.hour = UNKNOWN_HOURS
}

/** A participant's change to the days or hours of an activity: a typed number, or the "不知道" tick. */
export type DaysHoursChange = { field: 'day' | 'hour'; text: string } | { field: 'day' | 'hour'; unknown: boolean }

/** The entry or item whose days and hours the page shows; null on a page without them. */
export function daysHoursTarget(page: ActivityPage): ActivityEntry | ActivityItem | null {
  if (page.kind === 'detail') return page.entry
  if (page.kind === 'question') return page.item
  return null
}

/** Applies a change to the days and hours the page shows; an input item's days "不知道" writes its own unknown value. */
export function applyDaysHours(page: ActivityPage, change: DaysHoursChange): void {
  const target = daysHoursTarget(page)
  if (!target) return
  if ('text' in change) target[change.field] = change.text
  else if (change.field === 'hour') tickUnknownHours(target, change.unknown)
  else tickUnknownDays(target, change.unknown, page.kind === 'question' ? unknownDaysOf(page.item) : undefined)
}

/** What the days' "不知道" of an input item writes: hours (888) for the weekly work hours, else 8 days. */
export function unknownDaysOf(item: ActivityItem): number {
  return item.id === WORK_HOURS_ITEM ? UNKNOWN_HOURS : UNKNOWN_DAYS
}

/** Whether an input item is laid out as an activity's detail page. */
export function isHouseworkItem(item: ActivityItem): boolean {
  return item.id === HOUSEWORK_ITEM
}

/** Whether a loaded element can stand as the form: an object with its parts. */
export function isActivityForm(value: unknown): value is ActivityRecallForm {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const parts = (value as { questionObj?: unknown }).questionObj
  return Array.isArray(parts) && parts.length > 0 && parts.every((part) => typeof part === 'object' && part !== null && Array.isArray((part as { list?: unknown }).list))
}

/** A deep copy of the form as it stands, for a save. */
export function formSnapshot(form: ActivityRecallForm): ActivityRecallForm {
  return JSON.parse(JSON.stringify(form)) as ActivityRecallForm
}

/** Runs tasks one after another in the order given, whatever the outcome of the one before. */
export function createSaveQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve()
  return (task) => {
    const run = tail.then(task, task)
    tail = run.catch(() => undefined)
    return run
  }
}
