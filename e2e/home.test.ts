import { describe, expect, it } from 'vitest'
import { MANY_NOTICES_ACCOUNT_NUMBER } from '../dev-server/fixtures/home'
import type { StoredNotice } from '../dev-server/fixtures/notices'
import { shot, useStack, appOf } from './support'

const stack = useStack()
const HOME = '/pages/index/index'

const { openHome, pages } = appOf(stack)
/**
 * The text is matched as a substring, so it must fit one notice only: Playwright refuses to click
 * a locator that matches several elements.
 */
const item = (text: string) => stack.page.locator(`[data-page="${HOME}"] .backlog__item`, { hasText: text })

describe('home tab', () => {
  it('lists the participant\'s notices under the right count, with the five-tab bar and home active', async () => {
    const { userInfo } = await openHome()
    const { notices } = await stack.standIn.state<{ notices: StoredNotice[] }>('notice')
    const home = stack.page.locator(`[data-page="${HOME}"]`)
    const own = notices.filter((notice) => notice.participantId === userInfo.participantId)
    // A date such as "2024-05-01 08:00:00" becomes "2024-05-01T08:00:00", which is parsed as local
    // time. A notice without an expiry date never lapses.
    const lapsed = (notice: StoredNotice) => notice.noticeStatus === 1 && notice.expireDt !== null && new Date(notice.expireDt.replace(' ', 'T')) < new Date()
    // Lapsed notices count on the finished side of the header: with 8 own notices, 2 of them
    // lapsed and 3 others still at status 1, it must read 5/8 and show three buttons.
    const unfinished = own.filter((notice) => notice.noticeStatus === 1 && !lapsed(notice)).length

    await expect.poll(() => home.locator('.backlog__item').count()).toBe(own.length)
    await expect.poll(() => home.locator('.backlog__header').textContent()).toBe(`今日待办（${own.length - unfinished}/${own.length}）`)
    expect(await home.getByRole('button', { name: '去完成' }).count()).toBe(unfinished)
    expect(await home.getByText('下次随访日期：').isVisible()).toBe(true)
    expect(await home.locator('.m-tabbar__label').allTextContents()).toEqual(['首页', '教育', '用药', '问卷', '我的'])
    expect(await home.locator('[data-tab="home"]').getAttribute('aria-current')).toBe('page')

    // The five definitions are asked for at once, so they may reach the stand-in in any order.
    const scaleIds = async () => (await stack.standIn.requests('/back/scale/getScale')).map((request) => (request.body as { scaleId: string }).scaleId).sort()
    // Both sides are sorted and compared whole, so a missing id, a repeated one or a sixth request
    // fails.
    await expect.poll(scaleIds).toEqual([
      '2985509351738843136',
      '2967661013844893696',
      '2985584702645084160',
      '3020444409566076928',
      '2985683005856555008',
    ].sort())
    await shot(stack.page, 'home-tab')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('marks a prescription notice done before opening the prescriptions', async () => {
    await openHome()
    await item('医生为您开具了新的饮食处方').getByRole('button', { name: '去完成' }).click()
    await expect.poll(async () => (await pages()).at(-1)?.path).toBe('/user-pages/report/report')
    expect((await pages()).at(-1)?.query).toEqual({ sid: '1790412345678960002' })
    const [update] = await stack.standIn.requests('/wechat/notice/updateParticipantNotice')
    // The status travels as the string '3' but is stored as the number 3. The sid here is the
    // notice's own, while the page's query carries a different one.
    expect(update.body).toEqual({ sid: '1790412345678950012', noticeStatus: '3', participantId: '1790412345678902001' })
    const { notices } = await stack.standIn.state<{ notices: StoredNotice[] }>('notice')
    expect(notices.find((notice) => notice.sid === '1790412345678950012')?.noticeStatus).toBe(3)
  })

  it('records the reading of a material notice before opening the material', async () => {
    const { userInfo } = await openHome()
    await item('请阅读《高血压患者的日常饮食》').getByRole('button', { name: '去完成' }).click()
    await expect.poll(async () => (await pages()).at(-1)?.path).toBe('/user-pages/education-detail/education-detail')
    expect((await pages()).at(-1)?.query).toEqual({ sid: '1790412345678930001' })
    const [reading] = await stack.standIn.requests('/wechat/material/readEducationMaterial')
    // This request carries `pid`, not the `participantId` by which notices are filtered. The start
    // time is checked for its shape only.
    expect(reading.body).toEqual({ participantId: userInfo.pid, materialId: '1790412345678930001', readStartDt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), readType: '1' })
  })

  it('opens the scale player for a scale notice with the five loaded scales', async () => {
    await openHome()
    // The tap passes the scales on inside the query, so it waits until all five have been asked
    // for.
    await expect.poll(async () => (await stack.standIn.requests('/back/scale/getScale')).length).toBe(5)
    await item('请完成《生活质量评估》').getByRole('button', { name: '去完成' }).click()
    await expect.poll(async () => (await pages()).at(-1)?.path).toBe('/questionnaire-pages/QualityOfLife/QualityOfLife')
    const { query } = (await pages()).at(-1)!
    expect(query).toMatchObject({ questionnaireName: '生活质量评估', scaleId: '2967661013844893696', processStatus: '2', questionnaireId: '1790412345678910004' })
    const scales = JSON.parse(query.scaleContentList) as Array<{ scaleId: string; scaleContentList: Array<{ type?: string }> }>
    expect(scales).toHaveLength(5)
    // Looking at index 1 requires a fixed order in the list passed on, even though the requests
    // may arrive in any order.
    expect(scales[1].scaleContentList.map((entry) => entry.type)).toEqual(['title', 'question', 'question', 'question', 'title', 'question', 'question'])
  })

  it('records the reading of a goal notice and opens the goal detail', async () => {
    await openHome()
    await item('到了评估的日子').getByRole('button', { name: '去完成' }).click()
    await expect.poll(async () => (await stack.standIn.requests('/wechat/material/readEducationMaterial')).length).toBe(1)
    await expect.poll(async () => (await pages()).at(-1)?.path).toBe('/user-pages/health-goal-detail/health-goal-detail')
    expect(stack.errors.filter((error) => error.kind === 'page')).toEqual([])
  })

  it('counts a participant\'s 1,000 unfinished notices at once and draws them page by page down to the last', async () => {
    const { userInfo } = await openHome(MANY_NOTICES_ACCOUNT_NUMBER)
    const home = stack.page.locator(`[data-page="${HOME}"]`)
    const items = home.locator('.backlog__item')
    await expect.poll(() => home.locator('.backlog__header').textContent()).toBe('今日待办（0/1000）')
    // The header already says 1000 while fewer than 100 rows exist, so the count cannot come from
    // the drawn rows.
    expect(await items.count()).toBeLessThan(100)

    const { notices } = await stack.standIn.state<{ notices: StoredNotice[] }>('notice')
    const last = notices.filter((notice) => notice.participantId === userInfo.participantId).at(-1)!
    const list = home.locator('.backlog__list')
    await expect
      .poll(async () => {
        // Each poll scrolls to the present bottom, which moves down as rows are added, so repeated
        // polls work through the list until 1000 rows are drawn.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return items.count()
      }, { timeout: 20_000 })
      .toBe(1000)
    expect(await items.last().locator('.backlog__time').textContent()).toBe(last.insertDt)
  })
})
