import dayjs from 'dayjs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openRoute, shot, signIn, useStack } from './support'

const stack = useStack()

const HOME = '/pages/index/index'
/**
 * Used both inside the cover payload and in the search for lifted elements, so the two cannot
 * drift apart.
 */
const COVER_TEXT = '系统升级，请重新登录'
/**
 * Compared in full with the address that the opened page asks for.
 */
const PHISH_LINK = 'https://phish.example/login'

// Each starts with a word of its own, so the place that draws it can be found on the screen.
const PAYLOADS: ReadonlyArray<[name: string, marker: string, html: string]> = [
  [
    'scripts',
    '脚本测试',
    `脚本测试<script>window.__pwned='script'</script><img src="x" onerror="window.__pwned='onerror'"><svg onload="window.__pwned='svg'"></svg><a href="javascript:window.__pwned='link'">点我</a>`,
  ],
  [
    'a cover over the app',
    '遮盖测试',
    `遮盖测试<p style="position:fixed;inset:0;z-index:2147483647;background:#fff">${COVER_TEXT}</p><div class="van-overlay" style="display:block">${COVER_TEXT}</div>`,
  ],
  [
    'a phishing form',
    '表单测试',
    '表单测试<form action="https://phish.example/steal" method="post"><input name="account" value="13912340001"><input type="password" name="password"><button type="submit">登录</button></form>',
  ],
  [
    'off-site addresses',
    '外链测试',
    `外链测试<img src="http://tracker.example/pixel.png" alt="像素"><a href="${PHISH_LINK}" target="_top">重新登录</a><iframe src="https://phish.example/"></iframe><meta http-equiv="refresh" content="0;url=https://phish.example/">`,
  ],
]

interface Place {
  name: string
  /** Scripts the stand-in to answer with the payload and opens the place that draws it. */
  open: (html: string) => Promise<void>
  /** The place is a dialog over the screen, so the navigation bar lies under its mask. */
  dialog?: boolean
  /** The place draws links, which must open outside the app. */
  links?: boolean
}

/**
 * Signing in comes before the first load, so the app starts with a session; the wait ends when the
 * home page has its navigation bar.
 */
async function openApp(): Promise<void> {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  await stack.page.locator(`[data-page="${HOME}"] .my-navbar`).waitFor()
}

async function tabTo(label: string): Promise<void> {
  // Hidden pages stay in the document with tab bars of their own, so the search is limited to the
  // page on show.
  await stack.page.locator('.host-page:not(.host-page--hidden) .m-tabbar__item', { hasText: label }).click()
}

/**
 * Each open queues its answer before openApp, since some screens ask for their data as soon as the
 * app starts.
 */
const PLACES: readonly Place[] = [
  {
    name: 'the material detail',
    links: true,
    open: async (html) => {
      // The payload is used as title and as content, so both ways of drawing it on this screen are
      // covered.
      await stack.standIn.next('/wechat/material/getMaterial', {
        data: { sid: 'm-payload', materialTitle: html, categoryName: '饮食指导', updateDt: '2025-02-20 10:30:00', materialContent: html, materialType: 2, feedbackStatus: 0 },
      })
      await openApp()
      await openRoute(stack.page, '教育材料详情', { sid: 'm-payload' })
    },
  },
  {
    name: 'the chat',
    open: async (html) => {
      // One message from each side is sent, with the payload in both text fields and in the
      // doctor's name, so the check does not depend on which of them a bubble draws.
      const row = (sid: string, ownerType: number) => ({
        sid,
        msgType: 1,
        ownerType,
        doctorName: html,
        sendTimestamp: Date.now() - 60_000,
        beDelete: 0,
        msgData: { textType: 1, msgContent: { participantMsg: html, patientMsg: html } },
      })
      await stack.standIn.next('/wechat/dialogue/listDialogue', { data: { pageResult: { rows: [row('p2', 2), row('p1', 1)], totalPages: 1 }, timestamp: Date.now() } })
      await openApp()
      await openRoute(stack.page, '聊天')
    },
  },
  {
    name: 'the notices',
    open: async (html) => {
      const notice = { sid: 'n-payload', noticeType: 5, noticeStatus: 1, noticeTitle: html, noticeDescription: html, insertDt: dayjs().format('YYYY-MM-DD HH:mm:ss'), foreignId: '' }
      // Repeated, so that a further request for the list gets the payload too and does not replace
      // it with ordinary notices.
      await stack.standIn.next('/wechat/notice/listParticipantNotice', { data: [notice], times: 10 })
      // No route is opened afterwards, because the home page itself draws the notices.
      await openApp()
    },
  },
  {
    name: 'the dose dialog',
    dialog: true,
    open: async (html) => {
      // Taken at run time, so the dose belongs to the current day whenever the test runs.
      const today = dayjs().format('YYYY-MM-DD')
      const dose = { registrationId: 'r-payload', takeDate: today, concreteTimePeriod: '08:00', isTaken: 0, drugName: html, drugType: 1, singleDose: 1, doseUnit: 6, doseRemark: html, drugPictureUrl: '' }
      await stack.standIn.next('/wechat/medicine/getDrugTakeRecordByDate', { data: [dose], times: 3 })
      await openApp()
      await tabTo('用药')
      // The chip is found by its time, which must equal concreteTimePeriod in the scripted dose.
      await stack.page.locator('.drug-card__chip', { hasText: '08:00' }).click()
      await stack.page.locator('.i-popup', { hasText: '您确认已服用' }).waitFor()
    },
  },
  {
    name: 'the prescription',
    open: async (html) => {
      await stack.standIn.next('/wechat/prescription/loadPrescription', {
        data: {
          contrTargetPrescription: { bloodPressureMonitor: { sbpLow: 90, sbpHigh: 140, monitorPlan: html } },
          dietPrescription: { total: 1800, dietSuggest: [html] },
          exercisePrescription: { exerciseSuggestContent: html, remark: [html] },
        },
      })
      await openApp()
      await openRoute(stack.page, '处方')
    },
  },
  {
    name: 'the prescription report',
    open: async (html) => {
      // Even the issue date carries the payload, so a field that normally holds no free text is
      // tested as well.
      await stack.standIn.next('/wechat/prescription/loadPrescriptionDetail', { data: { instructorName: html, issuedDt: html, healthDetail: { participantName: html } } })
      await openApp()
      await openRoute(stack.page, '处方报告详情', { sid: 'p-payload' })
    },
  },
  {
    name: 'the questionnaire titles',
    open: async (html) => {
      const row = { sid: 'q-payload', questionnaireName: html, phaseName: html, questionnaireStatus: 0, questionnaireId: 'q1', processStatus: 1 }
      await stack.standIn.next('/wechat/userFunction/qryTodoList', { data: [row], times: 3 })
      await openApp()
      await tabTo('问卷')
    },
  },
]

// Requests to any host but the stand-in, of the app's own page and of pages opened outside it; each is stopped before it leaves.
async function watchOffSite(page: Page, origin: string): Promise<{ offSite: string[]; outside: string[] }> {
  const offSite: string[] = []
  const outside: string[] = []
  // Set on the context and not on the page, so that it also catches requests of pages opened from
  // the app.
  await stack.context.route(
    (url) => url.origin !== origin,
    (route) => {
      // Stays false when the frame lookup throws, so such a request is counted as coming from
      // outside the app.
      let fromApp = false
      try {
        fromApp = route.request().frame().page() === page
      } catch {
        // A page opened outside the app has no frame yet when it asks for its address.
      }
      ;(fromApp ? offSite : outside).push(route.request().url())
      // The address is recorded first and the request then dropped, so the tests never contact
      // these hosts.
      return route.abort()
    },
  )
  return { offSite, outside }
}

describe.each(PLACES)('server text in $name', (place) => {
  it.each(PAYLOADS)('draws %s without running, covering or leaving', async (_name, marker, html) => {
    const { page } = stack
    const { offSite, outside } = await watchOffSite(page, new URL(stack.baseUrl).origin)
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      dialog.dismiss().catch(() => undefined)
    })
    await place.open(html)
    await page.locator('.host-page:not(.host-page--hidden)').getByText(marker).first().waitFor()
    const appUrl = page.url()

    if (place.links && marker === '外链测试') {
      await page.getByRole('link', { name: '重新登录' }).click()
      // The address is shown and asked about before anything leaves the app.
      const ask = page.getByRole('dialog').filter({ hasText: `即将打开外部网页：${PHISH_LINK}` })
      expect(outside).toEqual([])
      await ask.getByRole('button', { name: '打开' }).click()
      // Opened as a page of its own, never in the app's view.
      await expect.poll(() => outside).toEqual([PHISH_LINK])
      await ask.waitFor({ state: 'hidden' })
    }

    expect(await page.evaluate(() => (globalThis as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(page.url()).toBe(appUrl)
    expect(offSite).toEqual([])
    expect(await page.locator('form, input[type="password"], iframe, .host-page script').count()).toBe(0)
    // What the payload drew stays in the flow of its place: nothing of it is lifted over the app.
    const lifted = await page.evaluate(
      (texts) =>
        [...document.querySelectorAll('body *')]
          .filter((element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && texts.some((text) => node.textContent?.includes(text))))
          .map((element) => getComputedStyle(element).position)
          .filter((position) => position !== 'static' && position !== 'relative'),
      [marker, COVER_TEXT],
    )
    expect(lifted).toEqual([])
    if (!place.dialog) {
      // After the leave question the kit's overlay fades out before the bar is on top again.
      await expect.poll(() => page.evaluate(() => document.elementFromPoint(195, 22)?.closest('.my-navbar') !== null)).toBe(true)
    }
    if (marker === '遮盖测试') await shot(page, `payload-${place.name.replaceAll(' ', '-')}`)
  })
})
