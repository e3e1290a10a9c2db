/** What the questionnaire browser tests share: the screens' paths, the notices that open them, the records they keep. */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { StoredExamination } from '../../dev-server/fixtures/lab'
import type { StoredTypedQuestionnaire } from '../../dev-server/fixtures/typed-questionnaires'
import { appOf, openRoute, signIn, type AppStack } from './app'
import type { Stack } from './index'

export { pagePaths as openPaths, settledShot } from './app'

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

/** The page paths of the questionnaire screens. */
export const QUESTIONNAIRE_PAGES = {
  basicSurvey: '/questionnaire-pages/basic-survey/basic-survey',
  healthAssessment: '/questionnaire-pages/health-assessment/health-assessment',
  symptom: '/questionnaire-pages/symptom/symptom',
  labForm: '/questionnaire-pages/inspection/inspection',
  labUpload: '/questionnaire-pages/inspection-file/inspection-file',
  idCard: '/questionnaire-pages/camera-idcard/camera-idcard',
} as const

/** The screen of the page at `path`. */
export function screenAt(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]`)
}

/** The page parameter `list` that names these records. */
export function listOf(sids: readonly string[]): string {
  return JSON.stringify(sids.map((sid) => ({ sid })))
}

/** Signs in and opens the app at home, waiting for the home screen or, given, for that part of it (its backlog). */
export async function openHome(stack: Stack, ready?: string): Promise<void> {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  const home = screenAt(stack.page, HOME)
  await (ready ? home.locator(ready).first() : home).waitFor()
}

/** Every typed questionnaire the stand-in holds now. */
export async function typedRecords(stack: Stack): Promise<StoredTypedQuestionnaire[]> {
  return (await stack.standIn.state<{ records: StoredTypedQuestionnaire[] }>('typedQuestionnaire')).records
}

/** The typed questionnaire with this sid as the stand-in holds it now. */
export async function typedRecord(stack: Stack, sid: string): Promise<StoredTypedQuestionnaire | undefined> {
  return (await typedRecords(stack)).find((record) => record.sid === sid)
}

/** The lab examination with this sid as the stand-in holds it now. */
export async function storedExamination(stack: Stack, sid: string): Promise<StoredExamination | undefined> {
  return (await stack.standIn.state<{ examinations: StoredExamination[] }>('lab')).examinations.find((row) => row.sid === sid)
}


