/** A questionnaire kept as one named record per participant, opened from the questionnaire list. */
import { ref, type ComputedRef, type Ref } from 'vue'
import { useLoadState } from '@/components/load-state/useLoadState'
import type { LoadStatus } from '@/components/load-state/types'
import {
  loadNamedQuestionnaire,
  namedSaveBody,
  type NamedQuestionnaire,
  type NamedQuestionnaireStatus,
  type NamedQuestionnaireType,
} from '@/questionnaire-pages/utils/named-questionnaire'
import type { QuestionnaireQuery } from '@/questionnaire-pages/utils/scales'
import { useGlobal } from '@/store/useGlobal'
import { useQuestionnaireQuery } from './question-steps'

export interface NamedQuestionnaireOptions<T> {
  type: NamedQuestionnaireType
  /** The answers before the load, and after it when the participant has none saved. */
  blank: () => T
  /** Whether a saved element can stand as the answers. */
  isAnswers: (value: unknown) => value is T
}

export interface NamedQuestionnaireState<T> {
  query: Readonly<Ref<Partial<QuestionnaireQuery>>>
  readonly: ComputedRef<boolean>
  answers: Ref<T>
  /** Until the saved answers are in, nothing is shown and nothing is sent over them. */
  status: Readonly<Ref<LoadStatus>>
  isReady: () => boolean
  /** Loads the saved answers again after a failed load. */
  retry: () => void
  /** The body of a save of `snapshot` (the answers as they stand) with this status. */
  saveBody: (status: NamedQuestionnaireStatus, snapshot: object) => NamedQuestionnaire
}

/** Loads the participant's record of `type` once the page parameters are in; call it in the screen's `<script setup>`. */
export function useNamedQuestionnaire<T>(options: NamedQuestionnaireOptions<T>): NamedQuestionnaireState<T> {
  const { type, blank, isAnswers } = options
  const store = useGlobal()
  const answers = ref(blank()) as Ref<T>
  // The record's id as loaded; null for a participant who had no record.
  let sid: string | null = null
  const { status, isReady, run } = useLoadState()
  const { query, readonly } = useQuestionnaireQuery(() => void load())

  async function load(): Promise<void> {
    const loaded = await run(() => loadNamedQuestionnaire(type, store.userInfo.pid ?? undefined, isAnswers))
    if (!loaded) return
    if (loaded.answers) answers.value = loaded.answers
    sid = loaded.sid
  }

  return {
    query,
    readonly,
    answers,
    status,
    isReady,
    retry: () => void load(),
    saveBody: (saveStatus, snapshot) => namedSaveBody(type, store.userInfo.pid ?? undefined, saveStatus, snapshot, sid),
  }
}
