/** The care-team chat's rules: records, merging refreshes, time tips, recall, escaping, picture sizes and sending what was typed. */
import dayjs from 'dayjs'
import { assetBaseUrl } from '@/config'
import type { BehaviorTrack } from '@/pages/hooks/useBurialPoint'
import { sanitizeHtml } from '@/utils/safe-html'
import type { Timers } from '@/utils/timers'

export interface DialogueContent {
  participantMsg?: string
  patientMsg?: string
  attachUrl?: string
  imgW?: number | string
  imgH?: number | string
  [field: string]: unknown
}

/** One chat message as the server sends it. */
export interface DialogueMessage {
  sid: string | number
  /** 1 a chat message. */
  msgType?: number | string
  /** 1 the participant, 2 a staff member. */
  ownerType?: number | string
  doctorName?: string
  /** Epoch milliseconds, possibly as text. */
  sendTimestamp?: number | string
  /** 0 live, 1 removed. */
  beDelete?: number
  msgData?: { textType?: number | string; msgContent?: DialogueContent; [field: string]: unknown }
  [field: string]: unknown
}

export interface ChatIds {
  participantId: unknown
  doctorId: unknown
}

/** The body of `addDialogue`. */
export type NewDialogueMessage =
  | ({ msg: string; textType: 1; loading: true; error: false } & ChatIds)
  | ({ msg: '[图片]'; textType: 2; attachUrl: string; imgW: number; imgH: number } & ChatIds)

export type MessageKind = 'text' | 'picture' | 'other'

const MINUTE_MS = 60_000
const TIP_GAP_MINUTES = 3
const RECALL_MINUTES = 2
const NARROW_PICTURE_PX = 100
const FAR_END_PX = 80
const DESIGN_WIDTH = 750
const EXTRA_PANEL_UNITS = 424

/** The sending time as whole epoch milliseconds; NaN when there is none. */
export function sentAt(message: DialogueMessage): number {
  const value = message.sendTimestamp
  if (value === undefined || value === null || value === '') return Number.NaN
  return Math.trunc(Number(value))
}

/** A copy of a received row with the line breaks of its `patientMsg` restored. */
export function treatRow(row: DialogueMessage): DialogueMessage {
  const content = row.msgData?.msgContent
  const isText = Number(row.msgType) === 1 && Number(row.msgData?.textType) === 1
  if (!isText || !content || typeof content.patientMsg !== 'string' || content.patientMsg === '') return row
  return { ...row, msgData: { ...row.msgData, msgContent: { ...content, patientMsg: content.patientMsg.replaceAll('<br/>', '\n') } } }
}

/** The list after a refresh: removed messages go, known ones are replaced in place, new live ones go first. */
export function mergeRefresh(list: readonly DialogueMessage[], rows: readonly DialogueMessage[]): DialogueMessage[] {
  const merged = [...list]
  const fresh: DialogueMessage[] = []
  for (const row of rows) {
    const at = merged.findIndex((message) => String(message.sid) === String(row.sid))
    if (at >= 0 && row.beDelete === 1) merged.splice(at, 1)
    else if (at >= 0) merged[at] = row
    else if (row.beDelete === 0) fresh.push(row)
  }
  return [...fresh, ...merged]
}

/** The tip above a message: its time when the next older one (or, for the oldest, now) is 3 minutes or more away; '' otherwise. */
export function timeTip(message: DialogueMessage, older: DialogueMessage | undefined, now: number): string {
  const time = sentAt(message)
  const other = older ? sentAt(older) : now
  if (Number.isNaN(time) || Number.isNaN(other)) return ''
  if (Math.trunc(Math.abs(time - other) / MINUTE_MS) < TIP_GAP_MINUTES) return ''
  const sent = dayjs(time)
  return sent.isSame(dayjs(now), 'day') ? sent.format('HH:mm:ss') : sent.format('YYYY-MM-DD HH:mm:ss')
}

/** Whether the participant may recall the message: an own chat message less than 3 minutes old (or from the future). */
export function canRecall(message: DialogueMessage, now: number): boolean {
  if (Number(message.msgType) !== 1 || Number(message.ownerType) !== 1) return false
  const time = sentAt(message)
  return !Number.isNaN(time) && Math.trunc((now - time) / MINUTE_MS) <= RECALL_MINUTES
}

/** The text as it travels: backslashes and quotes escaped, carriage returns dropped, line feeds as "<br/>". */
export function escapeMessage(text: string): string {
  return text.replace(/[\\'"]/g, '\\$&').replaceAll('\r', '').replaceAll('\n', '<br/>')
}

/** The body that sends a text. */
export function textMessage(text: string, ids: ChatIds): NewDialogueMessage {
  return { msg: escapeMessage(text), textType: 1, loading: true, error: false, participantId: ids.participantId, doctorId: ids.doctorId }
}

/** The body that sends an uploaded picture. */
export function pictureMessage(attachUrl: string, imgW: number, imgH: number, ids: ChatIds): NewDialogueMessage {
  return { msg: '[图片]', textType: 2, attachUrl, imgW, imgH, participantId: ids.participantId, doctorId: ids.doctorId }
}

/** How a message's content is drawn. */
export function messageKind(message: DialogueMessage): MessageKind {
  const textType = Number(message.msgData?.textType)
  if (textType === 1) return 'text'
  if (textType === 2) return 'picture'
  return 'other'
}

/** The shown text of a message as safe HTML (its line breaks kept). */
export function messageHtml(message: DialogueMessage): string {
  return sanitizeHtml(message.msgData?.msgContent?.participantMsg, 'text')
}

/** The address of a chat picture: an absolute web address unchanged, a stored path behind `assetBaseUrl`, '' for none. */
export function chatPictureUrl(attachUrl: unknown): string {
  const path = typeof attachUrl === 'string' ? attachUrl : ''
  if (path === '' || path.startsWith('http')) return path
  return assetBaseUrl + path
}

/** The drawn width of a picture: 200 design units when wider than 100 px, else its own width in px. */
export function pictureWidth(imgW: unknown): string {
  const width = Number(imgW)
  return width > NARROW_PICTURE_PX ? 'calc(var(--rpx) * 200)' : `${Number.isFinite(width) ? width : 0}px`
}

export interface ViewBox {
  /** Distance scrolled away from the newest end (its sign depends on the platform). */
  offset: number
  contentHeight: number
  viewHeight: number
}

/** Whether the view shows the oldest end of the list while scrolled away from the newest. */
export function showsFarEnd({ offset, contentHeight, viewHeight }: ViewBox): boolean {
  return offset !== 0 && contentHeight - Math.abs(offset) <= viewHeight
}

/** Whether the view has come within 80 px of the oldest end. */
export function nearFarEnd({ offset, contentHeight, viewHeight }: ViewBox): boolean {
  return contentHeight - viewHeight - Math.abs(offset) <= FAR_END_PX
}

/** The extra panel's height: 424 design units less the bottom inset. */
export function extraPanelHeight(windowWidth: number, bottomInset: number): number {
  return (windowWidth / DESIGN_WIDTH) * EXTRA_PANEL_UNITS - bottomInset
}

/** The bottom bar's height while the keyboard is open; null when it follows its content. */
export function barHeight(inputRowHeight: number, keyboardHeight: number, bottomInset: number): number | null {
  return keyboardHeight > 0 ? inputRowHeight + keyboardHeight - bottomInset : null
}

/** The visit record sent when the chat is left. */
export function chatVisit(beginDt: string, overDt: string): BehaviorTrack {
  return {
    behaviorType: 1,
    behaviorModule: '交谈',
    behaviorName: '聊天',
    behaviorPath: '/wechat/dialogue/listDialogue',
    behaviorCode: 'listDialogue',
    beginDt,
    overDt,
  }
}

/** The input a typed message comes from: what it holds, and replacing that. */
export interface TypedInput {
  read: () => string
  write: (text: string) => void
}

/**
 * Sends what was typed and empties the input `clearMs` later, as the send is under way. A failed send gives the
 * text back unless something new has been typed meanwhile: what the participant typed is never lost.
 */
export async function sendTyped(
  input: TypedInput,
  send: (text: string) => Promise<boolean>,
  timers: Pick<Timers, 'after' | 'cancel'>,
  clearMs: number,
): Promise<void> {
  const text = input.read()
  if (text === '') return
  let cleared = false
  const clearing = timers.after(clearMs, () => {
    cleared = true
    input.write('')
  })
  if (await send(text)) return
  if (!cleared) timers.cancel(clearing)
  else if (input.read() === '') input.write(text)
}

/** Where the recall bubble points: the middle of the pressed message's top edge. */
export function bubbleAnchor(box: { left: number; top: number; width: number }): { left: number; top: number } {
  return { left: box.left + box.width / 2, top: box.top }
}

