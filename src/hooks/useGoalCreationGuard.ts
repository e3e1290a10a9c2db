/** The creation check of a new goal, with the two dialogs a screen shows for it. */
import { ref, shallowRef, type Ref } from 'vue'
import { checkAllowCreateGoalPlan } from '@/api/goal'
import type { PopupParam } from '@/components/i-popup/types'
import { creationVerdict, overdueMessage, type GoalCreateCheck } from '@/utils/goal'

const TITLE = '温馨提示'
const THREE_GOALS_MESSAGE = '您已经设立了三个或三个以上的目标，我们建议您将精力集中于达成现有的目标！'

export interface GoalCreationGuard {
  overdueOpen: Ref<boolean>
  overduePopup: Readonly<Ref<PopupParam>>
  threeGoalsOpen: Ref<boolean>
  threeGoalsPopup: Readonly<Ref<PopupParam>>
  /** Runs the check; `proceed` follows a passed check, or "继续创建" of the three-goals dialog. */
  guardGoalCreation: (proceed: () => unknown) => Promise<void>
}

/** The check and its dialogs; bind each flag and param to an `i-popup`. */
export function useGoalCreationGuard(): GoalCreationGuard {
  const overdueOpen = ref(false)
  const overduePopup = shallowRef<PopupParam>({ title: TITLE, msg: '', btn: [{ text: '确认' }] })
  const threeGoalsOpen = ref(false)
  const threeGoalsPopup = shallowRef<PopupParam>({ title: TITLE, msg: THREE_GOALS_MESSAGE, btn: [] })

  // A second tap while a check is on its way is dropped, so the wizard opens once.
  let checking = false

  async function guardGoalCreation(proceed: () => unknown): Promise<void> {
    if (checking) return
    checking = true
    let data: GoalCreateCheck | null | undefined
    try {
      data = (await checkAllowCreateGoalPlan({})).data
    } catch {
      // Shown by the request client; neither dialog opens.
      return
    } finally {
      checking = false
    }
    switch (creationVerdict(data)) {
      case 'proceed':
        await proceed()
        return
      case 'overdue':
        overduePopup.value = { ...overduePopup.value, msg: overdueMessage(data?.factorList) }
        overdueOpen.value = true
        return
      case 'three-goals':
        threeGoalsPopup.value = {
          ...threeGoalsPopup.value,
          btn: [{ text: '退出创建', cancel: true }, { text: '继续创建', handle: proceed }],
        }
        threeGoalsOpen.value = true
        return
      default:
    }
  }

  return { overdueOpen, overduePopup, threeGoalsOpen, threeGoalsPopup, guardGoalCreation }
}
