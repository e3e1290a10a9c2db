/** The goal wizard's state and steps: the question tree walked forward and back, the method form and sending the plan. */
import { ref, shallowRef } from 'vue'
import { listGoalItemNext } from '@/api/goal'
import { addGoalPlan, listGoalItemPre } from '@/api/goal-plan'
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
  let sending = false

  async function open(): Promise<void> {
    try {
      items.value = itemsOf((await listGoalItemNext({})).data)
    } catch {
      // Shown by the request client.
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
    if (!choice.value) {
      showToast({ title: '请选择', icon: 'none' })
      return
    }
    const sid = choice.value
    const answered = [...answers.value]
    answered[step.value] = { sid, code: codeOfChoice(items.value, sid) }
    answers.value = answered
    const reached = step.value + 1
    step.value = reached
    let reply: GoalItem[]
    try {
      reply = itemsOf((await listGoalItemNext({ goalItemId: sid })).data)
    } catch {
      // Shown by the request client; the step stays advanced with the earlier items.
      return
    }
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
    const anchor = backAnchor(step.value, items.value, methodItems.value)
    if (anchor === null) return
    step.value -= 1
    choice.value = answers.value[step.value]?.sid ?? ''
    try {
      items.value = itemsOf((await listGoalItemPre({ goalItemId: anchor })).data)
    } catch {
      // Shown by the request client; the items of the step left stay.
    }
  }

  function onTapFactor(item: GoalItem): void {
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

  async function sendPlan(): Promise<void> {
    if (sending || mode.value === 'finish') return
    sending = true
    try {
      await addGoalPlan(planBody(form.value, answers.value, inputRows.value))
      step.value = FINISH_STEP
      mode.value = 'finish'
    } catch {
      // Shown by the request client; the form stays as it was.
    } finally {
      sending = false
    }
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
    sendPlan,
    leave,
  }
}
