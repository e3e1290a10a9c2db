/** What the questionnaire browser tests add to `appOf`: the screens' paths, the notices that open them, the records they keep. */
import type { Locator } from 'playwright-core'
import { expect } from 'vitest'
import type { StoredTypedQuestionnaire } from '../../dev-server/fixtures/typed-questionnaires'
import { appOf, openRoute, type AppStack } from './app'

export const HOME = '/pages/index/index'
export const USER = '/pages/user/user'
/** The questionnaire tab, and the list and screens it opens. */
export const TAB = '/pages/questionnaire/questionnaire'
export const LIST = '/questionnaire-pages/questionnaire/questionnaire'
export const START = '/questionnaire-pages/start-preposition/start-preposition'
export const PLAYER = '/questionnaire-pages/QualityOfLife/QualityOfLife'
export const BASELINE = '/questionnaire-pages/baseinfo-questionnaire/baseinfo-questionnaire'
export const ACTIVITY = '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire'
export const SLEEP = '/questionnaire-pages/HealthLiteracy/HealthLiteracy'
export const SATISFACTION = '/questionnaire-pages/SatisfactionRating/SatisfactionRating'
export const CARDIAC = '/questionnaire-pages/cardiac-functional/cardiac-functional'
export const ADVERSE = '/questionnaire-pages/badness/badness'
export const EXPERIENCE = '/questionnaire-pages/experienceSurvey/experienceSurvey'

/** The study scales the home tab loads before it hands them on. */
const STUDY_SCALE_COUNT = 5

/** `appOf` with the questionnaire screens' helpers, bound to a test file's stack. */
export function questionnairesOf(stack: AppStack) {
  const app = appOf(stack)
  const button = (root: Locator, name: string) => root.getByRole('button', { name, exact: true })
  const label = (root: Locator, text: string) => root.locator('.van-radio__label, .van-checkbox__label').getByText(text, { exact: true })
  const loading = () => stack.page.locator('.van-toast--loading')

  /** Opens the home tab and waits until its five study scales are in and their loading indicator is gone. */
  async function openHomeWithScales(): Promise<void> {
    await app.openHome()
    // The hub hands the scales on only once their load has ended.
    await expect.poll(() => app.requestCount('/back/scale/getScale')).toBe(STUDY_SCALE_COUNT)
    await loading().waitFor({ state: 'hidden' })
  }

  /** Taps "去完成" on the notice and waits for its screen on top of the home tab. */
  async function tapNotice(description: string, path: string): Promise<void> {
    await app.screen(HOME).locator('.backlog__item', { hasText: description }).getByRole('button', { name: '去完成' }).click()
    await expect.poll(app.paths).toEqual([HOME, path])
  }

  return {
    ...app,
    button,
    label,
    loading,
    openHomeWithScales,
    tapNotice,
    /** Opens a typed questionnaire screen on the record `sid`, as its notice would. */
    openTyped: (name: string, sid: string) => openRoute(stack.page, name, { list: JSON.stringify([{ sid }]) }),
    /** A typed questionnaire record as the stand-in holds it. */
    typedRecord: async (sid: string) =>
      (await stack.standIn.state<{ records: StoredTypedQuestionnaire[] }>('typedQuestionnaire')).records.find((record) => record.sid === sid)!,
  }
}
