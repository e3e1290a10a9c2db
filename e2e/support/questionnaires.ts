/** What the questionnaire screens' browser tests share: opening the app at home, naming records, reading what was stored. */
import type { Locator, Page } from 'playwright-core'
import type { StoredExamination } from '../../dev-server/fixtures/lab'
import type { StoredTypedQuestionnaire } from '../../dev-server/fixtures/typed-questionnaires'
import { signIn, shot, type Stack } from './index'

export const HOME = '/pages/index/index'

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

/** A screenshot taken once every transition has come to rest. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await shot(page, name)
}

/** The paths of the open pages, the bottom one first. */
export function openPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __orlavin: { getCurrentPages: () => Array<{ path: string }> } }).__orlavin.getCurrentPages().map(({ path }) => path))
}
