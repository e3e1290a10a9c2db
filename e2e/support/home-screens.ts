/** The home tab the questionnaire and account tests start from, and what they read of the page stack and the stand-in. */
import type { Locator } from 'playwright-core'
import { expect } from 'vitest'
import type { StoredTypedQuestionnaire } from '../../dev-server/fixtures/typed-questionnaires'
import { openRoute, shot, signIn, type Stack, type TestSession } from './index'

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

type Host = { getCurrentPages: () => Array<{ path: string; query: Record<string, string> }> }

export interface HomeOptions {
  /** Another account than the demo one. */
  accountNumber?: string
  /** Also wait until the five study scales are in and their loading indicator is gone. */
  scales?: boolean
}

/** Helpers bound to a test file's stack. */
export function homeScreens(stack: Stack) {
  /** The open pages, bottom first, with their parameters. */
  const pages = () =>
    stack.page.evaluate(() => (globalThis as unknown as { __orlavin: Host }).__orlavin.getCurrentPages().map(({ path, query }) => ({ path, query })))
  const paths = async () => (await pages()).map((entry) => entry.path)
  const screen = (path: string): Locator => stack.page.locator(`[data-page="${path}"]`)
  const button = (root: Locator, name: string) => root.getByRole('button', { name, exact: true })
  const label = (root: Locator, text: string) => root.locator('.van-radio__label, .van-checkbox__label').getByText(text, { exact: true })
  const loading = () => stack.page.locator('.van-toast--loading')
  /** The bodies the stand-in received at an endpoint, in order. */
  const requests = async (endpoint: string) => (await stack.standIn.requests(endpoint)).map((request) => request.body as Record<string, unknown>)
  /** A typed questionnaire record as the stand-in holds it. */
  const typedRecord = async (sid: string) =>
    (await stack.standIn.state<{ records: StoredTypedQuestionnaire[] }>('typedQuestionnaire')).records.find((record) => record.sid === sid)!

  /** Signs in and opens the home tab with its notices. */
  async function openHome(options: HomeOptions = {}): Promise<TestSession> {
    const session = await signIn(stack.page, stack.standIn, options.accountNumber)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    if (options.scales) {
      // The hub hands the scales on only once their load has ended.
      await expect.poll(async () => (await stack.standIn.requests('/back/scale/getScale')).length).toBe(STUDY_SCALE_COUNT)
      await loading().waitFor({ state: 'hidden' })
    }
    return session
  }

  /** Taps "去完成" on the notice and waits for its screen on top of the home tab. */
  async function tapNotice(description: string, path: string): Promise<void> {
    await screen(HOME).locator('.backlog__item', { hasText: description }).getByRole('button', { name: '去完成' }).click()
    await expect.poll(paths).toEqual([HOME, path])
  }

  /** Opens a typed questionnaire screen on the record `sid`, as its notice would. */
  const openTyped = (name: string, sid: string) => openRoute(stack.page, name, { list: JSON.stringify([{ sid }]) })

  /** A screenshot once nothing moves. */
  async function settledShot(name: string): Promise<void> {
    await stack.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    await shot(stack.page, name)
  }

  return { pages, paths, screen, button, label, loading, requests, typedRecord, openHome, tapNotice, openTyped, settledShot }
}
