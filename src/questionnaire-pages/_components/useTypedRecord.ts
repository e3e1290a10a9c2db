/** One typed questionnaire record of a single-record screen: loaded by the first sid of `list`, saved and submitted once at a time. */
import { readonly, ref, type Ref } from 'vue'
import { useLoadState } from '@/components/load-state/useLoadState'
import type { LoadStatus } from '@/components/load-state/types'
import { goBack } from '@/components/my-navbar/utils'
import { onLoad, onUnload } from '@/platform/host'
import {
  fetchTypedQuestionnaire,
  firstQuestionnaireSid,
  saveTypedDraft,
  submitTyped,
  type SendOptions,
  type TypedQuestionnaire,
  type TypedQuestionnaireBody,
} from '@/questionnaire-pages/utils/typed-questionnaire'
import { useScreenLoading } from '@/hooks/useScreenLoading'
import { useSubmit } from '@/hooks/useSubmit'
import { useTopPage } from '@/hooks/useTopPage'

/** Shown after a submission before the screen goes back, so its toast can be read. */
const RETURN_DELAY_MS = 800

/** What a screen reads from its loaded record. */
export interface ReadRecord<T> {
  /** The saved answers; null keeps the blank ones. */
  answers: T | null
  /** A closed record: it is only shown, never sent. */
  readonly: boolean
}

export interface TypedRecordOptions<T> {
  /** The module named in log lines. */
  module: string
  /** The answers before the load, and after it when the record holds none. */
  blank: () => T
  /** Reads the loaded record; null when the page names no record or the reply holds none. */
  read: (record: TypedQuestionnaire | null) => ReadRecord<T>
}

export interface TypedRecord<T> {
  /** The record's sid, sent as `questionnaireId`; '' when the page names none. */
  sid: Readonly<Ref<string>>
  answers: Ref<T>
  /** The record is closed. */
  readonly: Readonly<Ref<boolean>>
  status: Readonly<Ref<LoadStatus>>
  /** Loads the record again after a failed load. */
  retry: () => void
  /** Whether a save or submission may start: the record is in and nothing is being sent. */
  canSend: () => boolean
  /** Saves a draft, shows its toast, and takes the next save once it has settled. */
  saveDraft: (body: TypedQuestionnaireBody, options?: SendOptions) => void
  /** Submits; true once it went through and the participant is still on the screen. */
  submit: (body: TypedQuestionnaireBody) => Promise<boolean>
  /** Goes back one page after a moment; the wait ends with the screen. */
  goBackSoon: () => void
}

/** The record of one screen; call it in the screen's `<script setup>`. */
export function useTypedRecord<T>(options: TypedRecordOptions<T>): TypedRecord<T> {
  const { module, blank, read } = options
  const sid = ref('')
  const answers = ref(blank()) as Ref<T>
  const closed = ref(false)
  const send = useSubmit()
  // Until the saved record is in, nothing is saved or submitted over it.
  const { status, isReady, run } = useLoadState()
  const saves = useScreenLoading()
  let returnTimer: ReturnType<typeof setTimeout> | undefined
  const page = useTopPage()

  // Without `list` there is no record to load: the blank answers stay, editable.
  async function load(): Promise<void> {
    const record = await run(() => fetchTypedQuestionnaire(sid.value))
    if (record === undefined) return
    const loaded = read(record)
    closed.value = loaded.readonly
    if (loaded.answers) answers.value = loaded.answers
  }

  onLoad((query) => {
    sid.value = firstQuestionnaireSid(query.list)
    void load()
  })

  onUnload(() => clearTimeout(returnTimer))

  function saveDraft(body: TypedQuestionnaireBody, sendOptions?: SendOptions): void {
    void send.run(async () => {
      await saves.run(() => saveTypedDraft(body, sendOptions))
    })
  }

  async function submit(body: TypedQuestionnaireBody): Promise<boolean> {
    let sent = false
    await send.run(async () => {
      sent = await saves.run(() => submitTyped(body))
    })
    return sent && !saves.hasLeft()
  }

  function goBackSoon(): void {
    clearTimeout(returnTimer)
    returnTimer = setTimeout(() => {
      if (page.isTop()) goBack(1).catch((error) => console.error(`[${module}] going back failed`, error))
    }, RETURN_DELAY_MS)
  }

  return {
    sid: readonly(sid),
    answers,
    readonly: readonly(closed),
    status,
    retry: () => void load(),
    canSend: () => isReady() && !send.busy.value,
    saveDraft,
    submit,
    goBackSoon,
  }
}
