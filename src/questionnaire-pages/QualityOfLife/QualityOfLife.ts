/** The scale player's pure steps: held scales, the asked items, stepping, answers and the saved result list. */
import type { BuiltScale, ScaleItem } from '@/questionnaire-pages/utils/scales'
import type { ParticipantInfo } from '@/store/types'

/** The answer that opens an item's linked follow-up question. */
export const FOLLOW_UP_ANSWER = '是'
/** The follow-up's label when the follow-up has no title of its own. */
export const FOLLOW_UP_LABEL = '进食次数'

/** A row of the saved-answers reply. */
export interface QuestionnaireInfo {
  /** The `ScaleResult` list last saved, as its JSON text or as read from it. */
  saveJson?: unknown
  [field: string]: unknown
}

/** The fields naming the participant and the visit, set on every held scale of a save. */
export interface ScaleIdentity {
  patientId: unknown
  patientName: unknown
  orgId: unknown
  institutionName: unknown
  /** Spelled with a lower-case L, as the server names it. */
  doctorld: unknown
  createName: unknown
  processStatus: unknown
}

/** One element of the list every save posts. */
export type ScaleResult = BuiltScale &
  ScaleIdentity & { tableStatus?: 1 | 2; tableType?: 1; questionnaireStatus?: 1 | 3 }

/** The scale being asked: its place among the held scales and its items. */
export interface AskedScale {
  scaleIndex: number
  items: ScaleItem[]
}

/** A list of scales from JSON text; an empty list for absent text, text that is not JSON, or JSON that is not a list. */
export function parseScales(text: unknown): BuiltScale[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((scale): scale is BuiltScale => !!scale && typeof scale === 'object') : []
  } catch {
    return []
  }
}

// The saved scale list of a row: read from its JSON text, or as the answer check read it already.
function savedScales(saveJson: unknown): BuiltScale[] | null {
  if (saveJson === undefined || saveJson === null || saveJson === '') return []
  let list: unknown = saveJson
  if (typeof saveJson === 'string') {
    try {
      list = JSON.parse(saveJson)
    } catch {
      return null
    }
  }
  return Array.isArray(list) ? list.filter((scale): scale is BuiltScale => !!scale && typeof scale === 'object') : null
}

/**
 * The held scales: the first saved row's list when one was saved, else the scales of the page parameters.
 * Throws for saved answers that cannot be read: the page's fresh scales would be saved over every stored scale.
 */
export function heldScales(savedRows: unknown, queryScales: string | undefined): BuiltScale[] {
  const first = Array.isArray(savedRows) ? (savedRows[0] as QuestionnaireInfo | undefined) : undefined
  if (first) {
    const saved = savedScales(first.saveJson)
    if (!saved) throw new Error('[QualityOfLife] the saved answers cannot be read')
    if (saved.length > 0) return saved
    console.error('[QualityOfLife] the saved answers hold no scale list; using the scales of the page')
  }
  return parseScales(queryScales)
}

/** The first held scale whose `scaleId` equals the given one as text, with its items; null when there is none. */
export function askedScale(scales: readonly BuiltScale[], scaleId: string | undefined): AskedScale | null {
  if (!scaleId) return null
  const scaleIndex = scales.findIndex((scale) => scale.scaleId !== undefined && scale.scaleId !== null && String(scale.scaleId) === scaleId)
  if (scaleIndex < 0) return null
  const list = scales[scaleIndex].scaleContentList
  return { scaleIndex, items: Array.isArray(list) ? list : [] }
}

/** Whether the item is asked: a single-choice row or a question item of a matrix. */
export function isAskable(item: ScaleItem | undefined): boolean {
  return !!item && (Number(item.contentType) === 1 || item.type === 'question')
}

/** The index of the first askable item; -1 when there is none. */
export function firstAskableIndex(items: readonly ScaleItem[]): number {
  return items.findIndex(isAskable)
}

/** The index of the first askable item after `from`; -1 when there is none. */
export function nextAskableIndex(items: readonly ScaleItem[], from: number): number {
  for (let at = from + 1; at < items.length; at++) if (isAskable(items[at])) return at
  return -1
}

/** The index of the last askable item before `from`; -1 when there is none. */
export function previousAskableIndex(items: readonly ScaleItem[], from: number): number {
  for (let at = Math.min(from, items.length) - 1; at >= 0; at--) if (isAskable(items[at])) return at
  return -1
}

/** The asked scale with the item at `at` replaced. */
export function withItemAt(asked: AskedScale, at: number, item: ScaleItem): AskedScale {
  const items = asked.items.slice()
  items[at] = item
  return { ...asked, items }
}

/** The labels of an item's options, which are also its answers. */
export function optionLabels(item: ScaleItem): string[] {
  if (item.type === 'question') {
    const options = item.matrixOptionsList
    return Array.isArray(options) ? options.map((option) => String(option?.optionText ?? '')) : []
  }
  const options = item.scaleOption
  return Array.isArray(options) ? options.map((option) => String(option?.optionContent ?? '')) : []
}

function hasAnswer(item: ScaleItem | undefined): boolean {
  return !!item && item.result !== undefined && item.result !== null && item.result !== ''
}

/** The follow-up shown under the item: its first child, when the item is answered "是". */
export function followUpOf(item: ScaleItem | undefined): ScaleItem | null {
  if (!item || item.result !== FOLLOW_UP_ANSWER || !Array.isArray(item.children) || item.children.length === 0) return null
  return item.children[0]
}

/** The follow-up's label: its own title, else the fixed label. */
export function followUpLabel(child: ScaleItem): string {
  return child.title ? child.title : FOLLOW_UP_LABEL
}

export type AnswerCheck = 'ok' | 'missing' | 'followUpMissing'

/** Whether the item may be left: answered, and its shown follow-up answered too. */
export function checkAnswer(item: ScaleItem | undefined): AnswerCheck {
  if (!hasAnswer(item)) return 'missing'
  const child = followUpOf(item)
  if (child && !hasAnswer(child)) return 'followUpMissing'
  return 'ok'
}

/**
 * The item with its answer set. An answer other than "是" clears the first child's answer, so nothing is saved
 * for a follow-up that no longer applies.
 */
export function withAnswer(item: ScaleItem, answer: string): ScaleItem {
  const next: ScaleItem = { ...item, result: answer }
  if (answer !== FOLLOW_UP_ANSWER && Array.isArray(item.children) && item.children.length > 0 && hasAnswer(item.children[0])) {
    const [first, ...rest] = item.children
    const cleared: ScaleItem = { ...first }
    delete cleared.result
    next.children = [cleared, ...rest]
  }
  return next
}

/** The item with its first child's answer set. */
export function withFollowUpAnswer(item: ScaleItem, answer: string): ScaleItem {
  if (!Array.isArray(item.children) || item.children.length === 0) return item
  const [first, ...rest] = item.children
  return { ...item, children: [{ ...first, result: answer }, ...rest] }
}

/** The identity fields every held scale carries in a save. */
export function scaleIdentity(user: ParticipantInfo, processStatus: string | undefined): ScaleIdentity {
  return {
    patientId: user.pid,
    patientName: user.userName,
    orgId: user.orgId,
    institutionName: user.orgName,
    doctorld: user.createId,
    createName: user.createName,
    processStatus,
  }
}

/**
 * The list a save posts: every held scale in order with the identity fields; the asked one with its items as
 * answered and the save's statuses (final: 2 and 1, intermediate: 1 and 3).
 */
export function buildScaleResults(
  scales: readonly BuiltScale[],
  asked: AskedScale,
  identity: ScaleIdentity,
  final: boolean,
): ScaleResult[] {
  return scales.map((scale, at) => {
    if (at !== asked.scaleIndex) return { ...scale, ...identity }
    return {
      ...scale,
      scaleContentList: asked.items,
      ...identity,
      tableStatus: final ? 2 : 1,
      tableType: 1,
      questionnaireStatus: final ? 1 : 3,
    }
  })
}
