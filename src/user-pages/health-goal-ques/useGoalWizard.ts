/** The goal wizard's state and steps: the question tree walked forward and back, the method form and sending the plan. */
import { computed, ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/api'
import { listGoalItemNext } from '@/api/goal'
import { addGoalPlan, listGoalItemPre } from '@/api/goal-plan'
import { useLoadState } from '@/components/load-state/useLoadState'
import type { LoadStatus } from '@/components/load-state/types'
import { useScreenLoading } from '@/hooks/useScreenLoading'
import { useSubmit } from '@/hooks/useSubmit'
import { getCurrentDateTime, getDurationSeconds, trackBehavior, type BehaviorTrack } from '@/pages/hooks/useBurialPoint'
import { showToast } from '@/platform/ui'
import type { GoalItem } from '@/utils/goal'
import {
  METHOD_STEP,
  FINISH_STEP,
  backAnchor,
  buildInputRows,
  codeOfChoice,
  controlTitleOf,
  isExisting,
  itemsOf,
  methodItemsOf,
  planBody,
  preselection,
  submitProblem,
  type MethodItem,
  type StepAnswer,
  type WizardForm,
  type WizardMode,
} from './health-goal-ques'

export type RowField = 'value' | 'valueSup'

/** The wizard of one visit of the screen. */
export function useGoalWizard() {
  const mode = ref<WizardMode>('fillIn')
  const step = ref(0)
  const items = shallowRef<GoalItem[]>([])
  const choice = ref('')
  const answers = shallowRef<(StepAnswer | undefined)[]>([])
  const controlTitle = ref('')
  const requiredCodes = shallowRef<string[]>([])
  const methodItems = shallowRef<MethodItem[]>([])
  const form = ref<WizardForm>({ measuringMethod: [], frequency: '', assessDate: '' })
  const inputRows = shallowRef<MethodItem[]>([])
  // Bumped with each rebuild of the rows, so their inputs start empty as well.
  const rowsVersion = ref(0)
  let behavior: BehaviorTrack | null = null
  const sending = useSubmit()
  const opening = useLoadState()
  // A step's list on its way: the wizard stays on its step and takes no tap until it ends.
  const moving = ref(false)
  const loading = useScreenLoading()
  const paneStatus = computed<LoadStatus>(() => (moving.value ? 'loading' : opening.status.value))

  async function open(): Promise<void> {
    const res = await opening.run(() => listGoalItemNext({}))
    if (res) items.value = itemsOf(res.data)
  }

  // The items of the step the request leads to; null when it failed.
  async function move(request: () => Promise<ApiResponse>): Promise<GoalItem[] | null> {
    moving.value = true
    try {
      return itemsOf((await request()).data)
    } catch {
      // Shown by the request client; the step stays as it was, so a tap tries again.
      return null
    } finally {
      moving.value = false
    }
  }

  function setMethods(codes: string[]): void {
    form.value = { ...form.value, measuringMethod: codes }
    inputRows.value = buildInputRows(methodItems.value, codes)
    // The blood-pressure item may have taken its two-value name.
    methodItems.value = [...methodItems.value]
    rowsVersion.value += 1
  }

  async function next(): Promise<void> {
    if (moving.value) return
    if (!choice.value) {
      showToast({ title: '请选择', icon: 'none' })
      return
    }
    const sid = choice.value
    const answered = [...answers.value]
    answered[step.value] = { sid, code: codeOfChoice(items.value, sid) }
    const reached = step.value + 1
    const reply = await move(() => listGoalItemNext({ goalItemId: sid }))
    if (!reply) return
    answers.value = answered
    step.value = reached
    if (reached < METHOD_STEP) {
      // An answer kept from another factor's branch names no item here, so it is not carried on.
      const kept = answers.value[reached]?.sid ?? ''
      choice.value = reply.some((entry) => entry.sid === kept) ? kept : ''
      items.value = reply
      return
    }
    const chosen = preselection(answers.value[0]?.code, reply)
    requiredCodes.value = chosen.requiredCodes
    methodItems.value = methodItemsOf(reply)
    setMethods(chosen.measuringMethod)
  }

  async function back(): Promise<void> {
    if (moving.value) return
    const anchor = backAnchor(step.value, items.value, methodItems.value)
    if (anchor === null) return
    const reply = await move(() => listGoalItemPre({ goalItemId: anchor }))
    if (!reply) return
    step.value -= 1
    choice.value = answers.value[step.value]?.sid ?? ''
    items.value = reply
  }

  function onTapFactor(item: GoalItem): void {
    if (moving.value) return
    behavior = {
      behaviorType: 2,
      behaviorModule: '健康目标',
      behaviorName: item.name,
      behaviorPath: '/wechat/goalPlan/listGoalItemNext',
      behaviorCode: 'listGoalItemNext',
      beginDt: getCurrentDateTime(),
      overDt: '',
    }
    if (isExisting(item)) return
    choice.value = item.sid
    controlTitle.value = controlTitleOf(item.code)
    next()
  }

  function onChoose(sid: string): void {
    if (moving.value) return
    choice.value = sid
    next()
  }

  function setFrequency(frequency: string): void {
    form.value = { ...form.value, frequency }
  }

  function setAssessDate(assessDate: string): void {
    form.value = { ...form.value, assessDate }
  }

  function setRowValue(index: number, field: RowField, value: number | string): void {
    const rows = [...inputRows.value]
    const row = rows[index]
    if (!row) return
    rows[index] = { ...row, [field]: value }
    inputRows.value = rows
  }

  /** The submit checks; true when the plan may go on to the creation check. */
  function checkForm(): boolean {
    const problem = submitProblem(form.value, inputRows.value)
    if (problem) showToast({ title: problem, icon: 'none' })
    return !problem
  }

  /** "提交": the form checks, then the creation check and the plan, with the indicator up throughout. */
  async function submit(guard: (proceed: () => unknown) => Promise<void>): Promise<void> {
    if (loading.busy.value || !checkForm()) return
    await loading.during('保存中', () => guard(sendPlan))
  }

  async function sendPlan(): Promise<void> {
    if (mode.value === 'finish') return
    // A failure has been shown by the request client; the form stays as it was.
    await sending.run(async () => {
      await loading.during('保存中', () => addGoalPlan(planBody(form.value, answers.value, inputRows.value)))
      step.value = FINISH_STEP
      mode.value = 'finish'
    })
  }

  /** Sends the last factor tap's behaviour record, when there is one. */
  function leave(): void {
    if (!behavior) return
    const overDt = getCurrentDateTime()
    trackBehavior({ ...behavior, overDt, durationSeconds: getDurationSeconds(behavior.beginDt ?? '', overDt) })
    behavior = null
  }

  return {
    mode,
    step,
    items,
    choice,
    controlTitle,
    requiredCodes,
    methodItems,
    form,
    inputRows,
    rowsVersion,
    paneStatus,
    saving: loading.busy,
    open,
    next,
    back,
    onTapFactor,
    onChoose,
    setMethods,
    setFrequency,
    setAssessDate,
    setRowValue,
    checkForm,
    submit,
    sendPlan,
    leave,
  }
}
