/** The consultation chat's rules: who a message is from, which suggestion a question is, and typing a reply out. */

/** One consultation message, stored or made on the screen; `senderType` 1 the participant, 2 the assistant. */
export interface IntelligenceDialogue {
  content: string
  senderType: number | string
  [field: string]: unknown
}

/** One suggested question with its ready answer. */
export interface KnowledgeItem {
  id: string | number
  question: string
  answer: string
  [field: string]: unknown
}

export type Speaker = 'participant' | 'assistant'

/** What the assistant answers to every typed question. */
export const TYPED_REPLY =
  '尊敬的长者，您好！您的问题我们已经记下啦，医生正在抓紧时间查看呢。请您耐心等待，医生看完后会第一时间给您答复。感谢您的理解和配合！'

/** The side a message is drawn on; null for a message that is not drawn (no content, or another sender). */
export function speakerOf(message: IntelligenceDialogue): Speaker | null {
  if (typeof message.content !== 'string' || message.content === '') return null
  const sender = String(message.senderType)
  if (sender === '1') return 'participant'
  if (sender === '2') return 'assistant'
  return null
}

/** The suggestion whose question is exactly the text. */
export function findSuggestion(list: readonly KnowledgeItem[], question: string): KnowledgeItem | undefined {
  return list.find((item) => item.question === question)
}

/** The rows of a paged answer's `data`; an empty list when it has none. */
export function rowsOf<T>(data: unknown): T[] {
  const rows = (data as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** Hands the text to `onChar` one 16-bit unit at a time, one per interval; returns the stop function. */
export function typeOut(text: string, intervalMs: number, onChar: (char: string) => void, onDone: () => void = () => {}): () => void {
  let next = 0
  const timer = setInterval(() => {
    if (next < text.length) {
      onChar(text.charAt(next))
      next += 1
    }
    if (next >= text.length) {
      clearInterval(timer)
      onDone()
    }
  }, intervalMs)
  return () => clearInterval(timer)
}
