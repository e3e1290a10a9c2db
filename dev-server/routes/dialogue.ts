/** Conversations: the chat with the coach (pages, refresh, send, recall), the consultation assistant and its suggested questions. */
import dayjs from 'dayjs'
import { areaState, bodyNumber, bodyText, currentParticipant, fail, getBody, ok, pageOf, requireSession, sameId, type StandInApi, type StandInContext } from '../context'
import { COACH_NAME, CONSULTATION_RECEIVED, KNOWLEDGE, coachReply, seedChat, seedConsultations, type IntelligenceRow, type StoredDialogue } from '../fixtures/dialogue'
import { UPLOAD_NOT_FOUND, findOwnUpload } from './upload'
import { FREE_TEXT_MAX_CHARS, refuseOverLong } from '../text-limits'

export const AREA = 'dialogue'

interface PendingReply {
  participantId: string
  doctorId: string
  text: string
  /** Refreshes still to come before the coach answers. */
  refreshesLeft: number
}

export interface DialogueState {
  chat: StoredDialogue[]
  /** Coach answers waiting for the participant's next refreshes. */
  pending: PendingReply[]
  /** Consultation messages by the participant's pid, oldest first. */
  consultations: Map<string, IntelligenceRow[]>
  nextSid: number
}

export function seed(): DialogueState {
  return { chat: seedChat(Date.now()), pending: [], consultations: seedConsultations(), nextSid: 1 }
}

const RECALL_LIMIT_MS = 3 * 60_000
// The answer to the refresh right after a send shows the participant's own message; the coach answers on the one after.
const REFRESHES_BEFORE_REPLY = 2
const CHAT_TEXT_MAX = 300
// As long as the consultation's question field takes.
const QUESTION_LIMITS = { content: 200 }
const TIME = 'YYYY-MM-DD HH:mm:ss'

function state(c: StandInContext): DialogueState {
  return areaState<DialogueState>(c, AREA)
}

function newSid(dialogue: DialogueState, prefix: string): string {
  dialogue.nextSid += 1
  return `${prefix}${Date.now()}${dialogue.nextSid}`
}

// The chat's own pair: the signed-in participant and the coach chosen at grouping.
function chatPair(c: StandInContext): { participantId: string; doctorId: string } | null {
  const body = getBody(c)
  const participant = currentParticipant(c)
  if (!sameId(bodyText(body, 'participantId'), participant.participantId)) return null
  if (!sameId(bodyText(body, 'doctorId'), participant.instructorId)) return null
  return { participantId: String(participant.participantId), doctorId: String(participant.instructorId) }
}

function pairMessages(dialogue: DialogueState, pair: { participantId: string; doctorId: string }): StoredDialogue[] {
  return dialogue.chat.filter((message) => message.participantId === pair.participantId && message.doctorId === pair.doctorId)
}

const newestFirst = (a: StoredDialogue, b: StoredDialogue) => b.sendTimestamp - a.sendTimestamp

// The row as the server sends it: without the stand-in's bookkeeping.
function row(message: StoredDialogue): Record<string, unknown> {
  const { participantId: _participantId, doctorId: _doctorId, updatedAt: _updatedAt, ...shown } = message
  return shown
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

// The app escapes backslashes and quotes and sends line breaks as "<br/>"; the shown text keeps those breaks as markup only.
function receivedText(msg: string): { shown: string; plain: string } {
  const plain = msg.replace(/\\(.)/g, '$1')
  return { shown: escapeHtml(plain).replaceAll('&lt;br/&gt;', '<br/>'), plain }
}

function answerCoach(dialogue: DialogueState, pair: { participantId: string; doctorId: string }): void {
  const due = dialogue.pending.filter((reply) => reply.participantId === pair.participantId && reply.doctorId === pair.doctorId)
  for (const reply of due) {
    reply.refreshesLeft -= 1
    if (reply.refreshesLeft > 0) continue
    const now = Date.now()
    const text = coachReply(reply.text)
    dialogue.chat.push({
      sid: newSid(dialogue, 'c'),
      msgType: 1,
      ownerType: 2,
      doctorName: COACH_NAME,
      sendTimestamp: now,
      beDelete: 0,
      msgData: { textType: 1, msgContent: { participantMsg: text, patientMsg: text } },
      ...pair,
      updatedAt: now,
    })
  }
  dialogue.pending = dialogue.pending.filter((reply) => reply.refreshesLeft > 0)
}

function ownPid(c: StandInContext): string | null {
  const participant = currentParticipant(c)
  return sameId(bodyText(getBody(c), 'patientId'), participant.pid) ? String(participant.pid) : null
}

export function register(api: StandInApi): void {
  // Body: page, rows, participantId, doctorId, and with older pages oldTimeStamp (the first page's timestamp).
  api.post('/wechat/dialogue/listDialogue', requireSession, (c) => {
    const pair = chatPair(c)
    if (!pair) return fail(c, 500, '无权查看该对话')
    const now = Date.now()
    // Older pages count from the first page's time, so messages sent since do not shift them.
    const until = bodyNumber(getBody(c), 'oldTimeStamp') ?? now
    const live = pairMessages(state(c), pair)
      .filter((message) => message.beDelete === 0 && message.sendTimestamp <= until)
      .sort(newestFirst)
    const result = pageOf(live, getBody(c))
    return ok(c, { pageResult: { rows: result.rows.map(row), totalPages: result.totalPages }, timestamp: now })
  })

  // Body: page, rows, participantId, doctorId, refreshTimeStamp; answers what was sent or changed since.
  api.post('/wechat/dialogue/refreshDialogue', requireSession, (c) => {
    const pair = chatPair(c)
    if (!pair) return fail(c, 500, '无权查看该对话')
    const dialogue = state(c)
    answerCoach(dialogue, pair)
    const since = bodyNumber(getBody(c), 'refreshTimeStamp') ?? 0
    const changed = pairMessages(dialogue, pair)
      .filter((message) => message.updatedAt >= since)
      .sort(newestFirst)
    const result = pageOf(changed, getBody(c))
    return ok(c, { pageResult: { rows: result.rows.map(row), totalPages: result.totalPages }, timestamp: Date.now() })
  })

  // Body: msg, textType (1 text, 2 picture), attachUrl, imgW, imgH (pictures), participantId, doctorId.
  api.post('/wechat/dialogue/addDialogue', requireSession, (c) => {
    const pair = chatPair(c)
    if (!pair) return fail(c, 500, '无权发送该对话')
    const body = getBody(c)
    const dialogue = state(c)
    const textType = bodyNumber(body, 'textType')
    let msgContent: Record<string, unknown>
    if (textType === 1) {
      const { shown, plain } = receivedText(bodyText(body, 'msg'))
      if (plain === '') return fail(c, 500, '消息不能为空')
      if (plain.replaceAll('<br/>', '\n').length > CHAT_TEXT_MAX) return fail(c, 500, '消息过长')
      msgContent = { participantMsg: shown, patientMsg: plain }
      dialogue.pending.push({ ...pair, text: plain, refreshesLeft: REFRESHES_BEFORE_REPLY })
    } else if (textType === 2) {
      const attachUrl = bodyText(body, 'attachUrl')
      if (!findOwnUpload(c, attachUrl)) return fail(c, 500, UPLOAD_NOT_FOUND)
      msgContent = { participantMsg: '[图片]', patientMsg: '[图片]', attachUrl, imgW: bodyNumber(body, 'imgW') ?? 0, imgH: bodyNumber(body, 'imgH') ?? 0 }
    } else {
      return fail(c, 500, '消息类型无效')
    }
    const now = Date.now()
    dialogue.chat.push({
      sid: newSid(dialogue, 'p'),
      msgType: 1,
      ownerType: 1,
      doctorName: '',
      sendTimestamp: now,
      beDelete: 0,
      msgData: { textType, msgContent },
      ...pair,
      updatedAt: now,
    })
    return ok(c, null)
  })

  // Body: sid, participantId, doctorId; only the participant's own message of the last 3 minutes.
  api.post('/wechat/dialogue/recallDialogue', requireSession, (c) => {
    const pair = chatPair(c)
    if (!pair) return fail(c, 500, '无权撤回该消息')
    const sid = bodyText(getBody(c), 'sid')
    const message = pairMessages(state(c), pair).find((item) => item.sid === sid)
    if (!message || message.ownerType !== 1 || message.msgType !== 1) return fail(c, 500, '只能撤回自己的消息')
    if (message.beDelete !== 0) return fail(c, 500, '消息已撤回')
    const now = Date.now()
    if (now - message.sendTimestamp >= RECALL_LIMIT_MS) return fail(c, 500, '消息发送已超过3分钟，无法撤回')
    message.beDelete = 1
    message.updatedAt = now
    return ok(c, null)
  })

  // Body: pageNum, pageSize, patientId (the pid); the latest messages, oldest first.
  api.post('/wechat/dialogue/listIntelligenceDialogue', requireSession, (c) => {
    const pid = ownPid(c)
    if (!pid) return fail(c, 500, '参与者不匹配')
    const size = Math.max(1, Math.trunc(bodyNumber(getBody(c), 'pageSize') ?? 10))
    const rows = state(c).consultations.get(pid) ?? []
    return ok(c, { rows: rows.slice(-size), total: rows.length, totalPages: Math.ceil(rows.length / size) })
  })

  // Body: content, patientId, senderType (the app stores a suggestion's ready answer as 2).
  api.post('/web/dialogue/insertIntelligenceDialogue', requireSession, (c) => {
    const pid = ownPid(c)
    if (!pid) return fail(c, 500, '参与者不匹配')
    const body = getBody(c)
    const content = bodyText(body, 'content')
    const senderType = bodyNumber(body, 'senderType')
    if (content === '') return fail(c, 500, '内容不能为空')
    if (senderType !== 1 && senderType !== 2) return fail(c, 500, '发送方无效')
    const tooLong = refuseOverLong(c, { content }, {}, FREE_TEXT_MAX_CHARS)
    if (tooLong) return tooLong
    const dialogue = state(c)
    const rows = dialogue.consultations.get(pid) ?? []
    rows.push({ sid: newSid(dialogue, 'i'), patientId: pid, content, senderType, insertDt: dayjs().format(TIME) })
    dialogue.consultations.set(pid, rows)
    return ok(c, null)
  })

  // Body: content, patientId; the question goes to the care team and is answered with a receipt.
  api.post('/web/dialogue/getIntelligenceResult', requireSession, (c) => {
    const pid = ownPid(c)
    if (!pid) return fail(c, 500, '参与者不匹配')
    const content = bodyText(getBody(c), 'content')
    if (content === '') return fail(c, 500, '内容不能为空')
    const tooLong = refuseOverLong(c, { content }, QUESTION_LIMITS)
    if (tooLong) return tooLong
    const dialogue = state(c)
    const rows = dialogue.consultations.get(pid) ?? []
    const insertDt = dayjs().format(TIME)
    rows.push({ sid: newSid(dialogue, 'i'), patientId: pid, content, senderType: 1, insertDt })
    rows.push({ sid: newSid(dialogue, 'i'), patientId: pid, content: CONSULTATION_RECEIVED, senderType: 2, insertDt })
    dialogue.consultations.set(pid, rows)
    return ok(c, CONSULTATION_RECEIVED)
  })

  // Body: page, rows; five suggestions a batch, none past the last.
  api.post('/web/knowledge/listKnowledge', requireSession, (c) => ok(c, pageOf(KNOWLEDGE, getBody(c))))
}
