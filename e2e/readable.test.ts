import { describe, expect, it } from 'vitest'
import { TEXT_MATERIAL_ID } from '../dev-server/fixtures/materials'
import { setTextSize } from './support/a11y'
import { appOf, confirmRecordRow, openRoute, shot, signIn, useStack } from './support'

const stack = useStack()
const app = appOf(stack)
const { screen } = app

const HOME = '/pages/index/index'
const DETAIL = '/user-pages/education-detail/education-detail'
const DRUGS = '/pages/drugManage/drugManage'
const CALENDAR = '/user-pages/drug-remind/drug-remind-new'
const LOGIN = '/user-pages/login/login'

const LINK = 'https://health.example/salt'
/**
 * Each part feeds one group of assertions: three numbered and two bulleted items, a table asking
 * for 600 pixels, a link, and two sentences followed by a span whose 3000px padding or border
 * would spread over them if it were kept as written.
 */
const MATERIAL_HTML = [
  '<p>请按以下步骤测量：</p>',
  '<ol><li>安静休息五分钟</li><li>坐好，手臂放平</li><li>连续测量两次</li></ol>',
  '<ul><li>少盐</li><li>少油</li></ul>',
  '<table border="1" width="600"><tr><th>分级</th><th>收缩压</th><th>舒张压</th></tr><tr><td>1级高血压</td><td>140-159</td><td>90-99</td></tr></table>',
  `<p>详见<a href="${LINK}">血压指南</a>。</p>`,
  '<p><span>先看这一句</span><span style="padding: 3000px; background: #222">盖</span></p>',
  '<p><span>再看这一句</span><span style="border: 3000px solid #222">框</span></p>',
].join('')

/**
 * Resolves once the material's heading is visible, so callers can measure at once. The returned
 * locator covers the detail screen, which callers narrow to the body.
 */
async function openMaterial(html: string) {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  await screen(HOME).locator('.backlog__item').first().waitFor()
  // Queued after the home screen has loaded and before the route opens, so the detail screen's own
  // request is the one that receives this body.
  await stack.standIn.next('/wechat/material/getMaterial', {
    data: { sid: TEXT_MATERIAL_ID, materialTitle: '血压测量', categoryName: '自我监测', updateDt: '2025-02-20 10:30:00', materialContent: html, materialType: 2, uploadFilePath: '', feedbackStatus: 0 },
  })
  await openRoute(stack.page, '教育材料详情', { sid: TEXT_MATERIAL_ID, type: '1' })
  const detail = screen(DETAIL)
  await detail.getByRole('heading', { name: '血压测量' }).waitFor()
  return detail
}

// Whether the middle of a text's first line is drawn by that text's element, not by something laid over it.
function textShown(text: string) {
  return stack.page.evaluate((target) => {
    // The text must match exactly, so the neighbouring spans can't be picked by a partial match. A
    // target that isn't there makes the range call throw instead of returning false.
    const element = [...document.querySelectorAll('.education-detail__body span, .education-detail__body [role="link"]')].find((span) => span.textContent === target)!
    // A range over the contents gives the boxes of the text lines themselves, without the
    // element's own padding or border. The first box is used because the middle of a wrapped
    // text's overall box can fall outside its words.
    const range = document.createRange()
    range.selectNodeContents(element)
    const rect = range.getClientRects()[0]
    // Hit testing uses window coordinates and yields null outside the window, so text scrolled out
    // of sight also counts as not shown.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    return hit === element
  }, text)
}

describe('material detail', () => {
  it('shows list numbers, a table\'s grid and width, links that ask before leaving, and no spacing over the text', async () => {
    const detail = await openMaterial(MATERIAL_HTML)
    const body = detail.locator('.education-detail__body')
    await shot(stack.page, 'readable-material')

    const lists = await body.evaluate((box) => {
      // Both left edges come from the same layout, so their difference is the space in which an
      // item's number or bullet can be drawn.
      const left = box.getBoundingClientRect().left
      return [...box.querySelectorAll('li')].map((item) => ({
        display: getComputedStyle(item).display,
        marker: getComputedStyle(item).listStyleType,
        // An outside marker needs room between the box's edge and the item's text.
        room: item.getBoundingClientRect().left - left,
      }))
    })
    // Items come in document order, numbered before bulleted. Display is compared as well as
    // marker type, because an element that isn't a list item draws no marker even when its
    // computed type is decimal.
    expect(lists.map(({ display, marker }) => [display, marker])).toEqual([
      ...Array(3).fill(['list-item', 'decimal']),
      ...Array(2).fill(['list-item', 'disc']),
    ])
    for (const { room } of lists) expect(room).toBeGreaterThanOrEqual(16)

    const table = await body.evaluate((box) => {
      // The table's direct parent is taken to be the box that scrolls sideways; another wrapper
      // between them would make the scroll check look at the wrong element.
      const frame = box.querySelector('table')!.parentElement!
      const cells = [...box.querySelectorAll('td, th')]
      const range = document.createRange()
      // The range covers only the pressure figure, so its number of boxes is its number of lines:
      // a break after the hyphen in 140-159 would give two.
      range.selectNodeContents(cells.find((cell) => cell.textContent === '140-159')!)
      return {
        width: box.querySelector('table')!.getBoundingClientRect().width,
        boxWidth: box.getBoundingClientRect().width,
        frameScrolls: getComputedStyle(frame).overflowX === 'auto' && frame.scrollWidth > frame.clientWidth,
        bodyScrollWidth: box.scrollWidth,
        borders: [...new Set(cells.map((cell) => `${getComputedStyle(cell).borderTopWidth} ${getComputedStyle(cell).borderLeftStyle}`))],
        numberLines: range.getClientRects().length,
      }
    })
    // The table keeps the 600 pixels it asked for instead of being squeezed, and the frame around
    // it takes up the overflow.
    expect(table.width).toBeGreaterThanOrEqual(600)
    expect(table.frameScrolls).toBe(true)
    // The text beside the table stays in the material's width.
    expect(table.bodyScrollWidth).toBeLessThanOrEqual(table.boxWidth + 1)
    expect(table.borders).toEqual(['1px solid'])
    expect(table.numberLines).toBe(1)

    expect(await textShown('先看这一句')).toBe(true)
    expect(await textShown('再看这一句')).toBe(true)
    // The computed padding shows that the 3000px was cut down, which the hit test alone would not:
    // the sentence could also be uncovered because the span had moved elsewhere.
    const cover = await body.locator('span', { hasText: '盖' }).evaluate((span) => getComputedStyle(span).paddingLeft)
    expect(Number.parseFloat(cover)).toBeLessThanOrEqual(4)
    expect(await textShown('血压指南')).toBe(true)

    const link = body.getByRole('link', { name: '血压指南' })
    // The colour is compared with that of the surrounding paragraph, so the test holds under any
    // palette as long as the two differ.
    const [linkColour, textColour, decoration] = await link.evaluate((element) => [
      getComputedStyle(element).color,
      getComputedStyle(element.parentElement!).color,
      getComputedStyle(element).textDecorationLine,
    ])
    expect(linkColour).not.toBe(textColour)
    expect(decoration).toBe('underline')

    // Replaces `window.open` in the page before the first click, so no tab opens and the arguments
    // can be compared. The list lives on the page's global object and would be lost on a reload.
    await stack.page.evaluate(() => {
      const opened: unknown[][] = []
      ;(globalThis as Record<string, unknown>).__opened = opened
      window.open = (...args: unknown[]) => {
        opened.push(args)
        return null
      }
    })
    // Fetches the list afresh at each call, which lets the same function serve a single check and
    // a poll.
    const opened = () => stack.page.evaluate(() => (globalThis as Record<string, unknown>).__opened)
    await link.click()
    // A locator is resolved anew at each use, so this one also finds the dialog when the link is
    // clicked a second time.
    const dialog = stack.page.getByRole('dialog').filter({ hasText: '即将打开外部网页' })
    await dialog.getByText(`即将打开外部网页：${LINK}`).waitFor()
    await app.settledShot('readable-material-link')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The empty list is checked only after the dialog has closed, when the cancel button has been
    // dealt with.
    await dialog.waitFor({ state: 'hidden' })
    expect(await opened()).toEqual([])
    await link.click()
    await dialog.getByRole('button', { name: '打开' }).click()
    // Polled because the call may follow the click with a delay. Exactly one entry also proves
    // that the cancelled round opened nothing.
    await expect.poll(opened).toEqual([[LINK, '_blank', 'noopener,noreferrer']])
    expect(await app.topPath()).toBe(DETAIL)
  })
})

describe('doses and check boxes at a large text size', () => {
  it('grows the dose check boxes, their marks and the card icons with the text, so a taken dose stands out', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    await openRoute(stack.page, '用药', {}, 'switchTab')
    const drugs = screen(DRUGS)
    await drugs.locator('.drug-card__chip').first().waitFor()
    await setTextSize(stack.page, 200)
    // Scrolled after the text size is changed, since larger text pushes the cards to new
    // positions.
    await drugs.locator('.drug-card__chip').first().evaluate((chip) => chip.scrollIntoView({ block: 'center' }))
    await stack.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(stack.page, 'readable-doses-200')
    const chips = await drugs.locator('.drug-card__chip').evaluateAll((buttons) =>
      buttons.map((button) => {
        const box = button.querySelector('.drug-card__box')!
        // The mark is a pseudo-element, which can't be selected or given a rectangle, so its size
        // is read from computed style. Without one, `content` is `none` and the height counts as
        // 0.
        const mark = getComputedStyle(box, '::after')
        const time = button.querySelector('.drug-card__time')!
        const range = document.createRange()
        // Measures the letters of the time, not their element: they must end inside the button's
        // right edge and stay on one line.
        range.selectNodeContents(time)
        return {
          timeInside: range.getBoundingClientRect().right <= button.getBoundingClientRect().right && range.getClientRects().length === 1,
          taken: button.getAttribute('aria-checked') === 'true',
          box: box.getBoundingClientRect(),
          markHeight: mark.content === 'none' ? 0 : Number.parseFloat(mark.height),
          background: getComputedStyle(box).backgroundColor,
          textSize: Number.parseFloat(getComputedStyle(time).fontSize),
        }
      }),
    )
    // Both kinds of dose must be on screen, or the checks on marks and colours below would have
    // nothing to compare.
    expect(chips.some((chip) => chip.taken)).toBe(true)
    expect(chips.some((chip) => !chip.taken)).toBe(true)
    for (const chip of chips) {
      // The box is square and at least as tall as the time's letters.
      expect(Math.round(chip.box.width)).toBe(Math.round(chip.box.height))
      // Sizes are tied to the text actually rendered. With a time at 28px, the box must be at
      // least 28 pixels high and a taken dose's mark at least 14.
      expect(chip.box.height).toBeGreaterThanOrEqual(chip.textSize)
      expect(chip.timeInside).toBe(true)
      if (chip.taken) expect(chip.markHeight).toBeGreaterThanOrEqual(chip.textSize / 2)
    }
    // Taken doses share one background, so comparing a single taken box with a single untaken one
    // is enough for the line below.
    expect(new Set(chips.filter((chip) => chip.taken).map((chip) => chip.background)).size).toBe(1)
    expect(chips.find((chip) => chip.taken)!.background).not.toBe(chips.find((chip) => !chip.taken)!.background)

    const icons = await drugs.locator('.drug-card').first().evaluate((card) =>
      [...card.querySelectorAll('.drug-card__caption, .drug-card__label')].map((row) => ({
        icon: row.querySelector('img')!.getBoundingClientRect().height,
        text: Number.parseFloat(getComputedStyle(row.querySelector('span')!).fontSize),
      })),
    )
    // An icon may fall a tenth short of its text: beside 30px letters it needs at least 27 pixels.
    for (const { icon, text } of icons) expect(icon).toBeGreaterThanOrEqual(text * 0.9)
  })

  it('grows the agreement check box of the sign-in screen with its text', async () => {
    // No session is prepared here, so the app starts on the sign-in screen.
    await stack.page.goto('/')
    await app.topScreen(LOGIN).waitFor()
    await setTextSize(stack.page, 200)
    const check = app.topScreen(LOGIN).locator('.login__check')
    // Ticked before measuring, so the screenshot shows the mark as well as the box.
    await check.locator('input').check()
    await shot(stack.page, 'readable-agreement-200')
    const { box, text } = await check.evaluate((label) => ({
      box: label.querySelector('input')!.getBoundingClientRect(),
      text: Number.parseFloat(getComputedStyle(label.querySelector('span')!).fontSize),
    }))
    // Width is held against the text size and height against width, so the box can't pass by
    // growing in one direction only.
    expect(box.width).toBeGreaterThanOrEqual(text)
    expect(Math.round(box.height)).toBe(Math.round(box.width))
  })
})

describe('kit check boxes at a large text size', () => {
  it('grow the box of a ticked choice with its label', async () => {
    await app.openHome()
    await screen(HOME).locator('.backlog__item', { hasText: '请完成《运动评分问卷》（本周）' }).getByRole('button', { name: '去完成' }).click()
    // The exercise questionnaire opens on this path, although the path speaks of diet.
    const ACTIVITY = '/questionnaire-pages/DietQuestionnaire/DietQuestionnaire'
    // Relies on a choice that is already ticked when the questionnaire opens; the test itself
    // ticks none.
    const ticked = screen(ACTIVITY).locator('.van-checkbox[aria-checked="true"]').first()
    await ticked.waitFor()
    await setTextSize(stack.page, 200)
    await ticked.scrollIntoViewIfNeeded()
    await app.toastsGone()
    await shot(stack.page, 'readable-kit-checkbox-200')
    // The icon element draws the box and its font size sets the tick inside it. The box must be at
    // least as large as both the label's letters and the tick, so the tick isn't cut off.
    const { box, tick, label } = await ticked.evaluate((choice) => ({
      box: choice.querySelector('.van-checkbox__icon .van-icon')!.getBoundingClientRect(),
      tick: Number.parseFloat(getComputedStyle(choice.querySelector('.van-checkbox__icon .van-icon')!).fontSize),
      label: Number.parseFloat(getComputedStyle(choice.querySelector('.van-checkbox__label')!).fontSize),
    }))
    expect(Math.round(box.width)).toBe(Math.round(box.height))
    expect(box.height).toBeGreaterThanOrEqual(label)
    expect(box.height).toBeGreaterThanOrEqual(tick)
  })
})

describe('month arrows', () => {
  // The last column is how the route is opened: the first screen is a tab to switch to, the second
  // is pushed on top of the home screen.
  it.each([
    ['the medication tab', '用药', DRUGS, 'switchTab'],
    ['the medication calendar', '服药日历', CALENDAR, 'navigateTo'],
  ] as const)('are 44x44 on %s', async (_case, route, path, how) => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    await openRoute(stack.page, route, {}, how)
    const arrows = screen(path).locator('.van-calendar__header-action')
    await arrows.first().waitFor()
    const boxes = await arrows.evaluateAll((elements) => elements.map((element) => {
      const { width, height } = element.getBoundingClientRect()
      return { width: Math.round(width), height: Math.round(height) }
    }))
    // Guards the loop below, which would pass without checking anything if no arrow were found.
    expect(boxes.length).toBeGreaterThanOrEqual(2)
    // The smaller side is tested, so 60 by 40 fails. Sizes were rounded to whole pixels first,
    // which lets 43.6 count as 44.
    for (const { width, height } of boxes) expect(Math.min(width, height)).toBeGreaterThanOrEqual(44)
  })
})

const HISTORY = '/user-pages/history-record/history-record'

// Each value cell of the blood-sugar table against the fixed date column and the table's right edge.
function glucoseCells() {
  return screen(HISTORY).locator('.history-record__pane').first().locator('.history-table__scroller').evaluate((scroller) => {
    const frame = scroller.getBoundingClientRect()
    // The date column stays in place while values slide beneath it, so its right edge is where the
    // visible part of the table begins.
    const dateRight = scroller.querySelector('td.history-table__date')!.getBoundingClientRect().right
    // Rows cut by the top or bottom of the window are left out; only rows standing fully inside it
    // are judged.
    const rows = [...scroller.querySelectorAll('.history-table__row')].filter((row) => {
      const { top, bottom } = row.getBoundingClientRect()
      return top >= 0 && bottom <= window.innerHeight
    })
    return rows.flatMap((row) =>
      [...row.querySelectorAll('td:not(.history-table__date)')].map((cell) => {
        const { left, right } = cell.getBoundingClientRect()
        // Half a pixel absorbs fractional layout. With the date column ending at 90 and the frame
        // at 390, a cell from 90 to 150 is shown, one from 20 to 90 is hidden, and one from 60 to
        // 120 is neither.
        const shown = left >= dateRight - 0.5 && right <= frame.right + 0.5
        const hidden = right <= dateRight + 0.5 || left >= frame.right - 0.5
        return { text: cell.textContent?.trim() ?? '', shown, hidden, left, right, dateRight }
      }),
    )
  })
}

/**
 * Sends raw touch input through the DevTools protocol so that the browser scrolls and snaps as it
 * does under a finger; setting `scrollLeft` would skip the gesture. `from` and `to` are window x
 * positions, and the height is the middle of the first row.
 */
async function swipeTable(from: number, to: number) {
  const cdp = await stack.context.newCDPSession(stack.page)
  const box = (await screen(HISTORY).locator('.history-record__pane').first().locator('.history-table__row').first().boundingBox())!
  const y = box.y + box.height / 2
  // The protocol wants an empty point list when the finger lifts, so the x given with `touchEnd`
  // is not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from)
  const steps = 6
  // Six equal moves make it a drag and not a jump: from 300 to 180 the finger passes 280, 260,
  // 240, 220 and 200.
  for (let step = 1; step <= steps; step += 1) await touch('touchMove', from + ((to - from) * step) / steps)
  await touch('touchEnd', to)
  await cdp.detach()
}

describe('blood-sugar history', () => {
  // The swipes of a row run one after another on the same table, each starting where the last one
  // left it. A falling x brings later columns in; 120 to 330 goes back towards the first ones.
  it.each([
    ['upright', { width: 390, height: 844 }, 100, [[300, 233], [300, 180], [320, 60], [120, 330]]],
    ['at 200% text', { width: 390, height: 844 }, 200, [[300, 233], [300, 180], [320, 60], [120, 330]]],
    // All eleven fit: a swipe to the right there would be the browser's own back gesture.
    ['on its side', { width: 844, height: 390 }, 100, [[300, 233], [320, 60]]],
  ])('shows every value whole or not at all after a sideways swipe, %s', async (name, viewport, textSize, swipes) => {
    // Set before the app loads, so the table is laid out for this window from the start.
    await stack.page.setViewportSize(viewport)
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    await openRoute(stack.page, '历史记录')
    const scroller = screen(HISTORY).locator('.history-record__pane').first().locator('.history-table__scroller')
    await scroller.locator('.history-table__row').first().waitFor()
    if (textSize !== 100) await setTextSize(stack.page, textSize)
    for (const [from, to] of swipes) {
      await swipeTable(from, to)
      // A swipe's scroll comes to rest, and snaps, after the finger has gone.
      let last = -1
      // The position must read the same twice, 200 ms apart. Starting from -1, which a
      // left-to-right box never reports, keeps the first reading from passing.
      await expect.poll(async () => {
        const now = await scroller.evaluate((element) => element.scrollLeft)
        const settled = now === last
        last = now
        return settled
      }, { interval: 200 }).toBe(true)
      await shot(stack.page, `readable-history-swipe-${name}-${from}-${to}`)
      const cells = await glucoseCells()
      expect(cells.length).toBeGreaterThan(0)
      // Comparing the list of cut cells with an empty one makes a failure print their texts and
      // edges.
      expect(cells.filter((cell) => !cell.shown && !cell.hidden)).toEqual([])
    }
  })

  it('brings the value just saved into view among the eleven slots', async () => {
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    await openRoute(stack.page, '历史记录')
    const pane = screen(HISTORY).locator('.history-record__pane').first()
    await pane.locator('.history-table__row').first().waitFor()
    await screen(HISTORY).locator('.history-record__record').click()
    const ENTRY = '/health/blood-glucose/blood-glucose'
    await expect.poll(app.topPath).toBe(ENTRY)
    const entry = app.topScreen(ENTRY)
    // Typed key by key, so the field handles the digits and the point one at a time, as it would
    // for a person.
    await entry.locator('input[data-test="measuringValue"]').pressSequentially('10.1')
    await confirmRecordRow(stack.page, 'record-date')
    await confirmRecordRow(stack.page, 'record-time')
    await entry.locator('.glucose-slots__chip', { hasText: '睡前' }).first().click()
    // The first row's value is the date. It is read before submitting because the entry screen is
    // left afterwards and the date is needed to find the saved cell.
    const [date] = (await entry.locator('.record-row .sheet-field__value').allTextContents()).map((text) => text.trim())
    await entry.locator('.measuring-entry__submit').click()
    await expect.poll(app.topPath).toBe(HISTORY)

    // Dropping five characters turns a date such as 2025-03-02 into 03-02. The selector matches
    // only the end of the key, where 10 stands for the bedtime slot chosen above.
    const saved = pane.locator(`td[data-cell$="|${date.slice(5)}|10"]`)
    await expect.poll(() => saved.textContent()).toBe('10.1')
    await app.toastsGone()
    await shot(stack.page, 'readable-history-saved')
    // Polled because the table may still be scrolling to the cell. The cell must lie between the
    // date column and the right edge, inside the window, with nothing drawn over its middle.
    await expect.poll(() => saved.evaluate((cell) => {
      const { left, right, top, bottom } = cell.getBoundingClientRect()
      const frame = cell.closest('.history-table__scroller')!.getBoundingClientRect()
      const dateRight = cell.parentElement!.querySelector('.history-table__date')!.getBoundingClientRect().right
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
      return left >= dateRight - 0.5 && right <= frame.right + 0.5 && top >= 0 && bottom <= window.innerHeight && cell.contains(hit)
    })).toBe(true)
  })
})

// The page's own scroll box, and what of `selector` is drawn above the tab bar, uncovered, after scrolling it to the end.
function landscapeView(path: string, selector: string) {
  // Everything runs in one call in the page, and the order counts: the first item is judged before
  // the boxes are scrolled to their ends. The callback can't see outer variables, so path and
  // selector are passed in as an argument.
  return stack.page.evaluate(
    async ({ path, selector }) => {
      const page = document.querySelector<HTMLElement>(`[data-page="${path}"]`)!
      // Read once, before any scrolling, and used for the last item too, so the bar is taken to
      // stay where it is.
      const barTop = page.querySelector('.m-tabbar')!.getBoundingClientRect().top
      const first = page.querySelector(selector)
      first?.scrollIntoView({ block: 'center' })
      // Two animation frames let the scroll be laid out and painted before anything is measured.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // Brought into view, the first item stands clear of the tab bar and nothing lies over it.
      const firstShown = (() => {
        if (!first) return false
        const { left, right, top, bottom, height } = first.getBoundingClientRect()
        // The test point is at most 20 pixels below the item's top, since the middle of a tall
        // item may lie behind the bar. An item 200 high needs 119 pixels above the bar; one 40
        // high needs 39.
        const hit = document.elementFromPoint((left + right) / 2, top + Math.min(height / 2, 20))
        return top >= 0 && Math.min(bottom, barTop) - top >= Math.min(height, 120) - 1 && !!hit && first.contains(hit)
      })()
      // Every inner scroll box and the page itself scrolled to their ends.
      const boxes = [page, ...page.querySelectorAll<HTMLElement>('*')].filter((box) => box.scrollHeight > box.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(box).overflowY))
      // The list has outer boxes before the ones inside them, so reversing it scrolls inner boxes
      // first and the page last.
      for (const box of boxes.reverse()) box.scrollTop = box.scrollHeight
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // Queried again after scrolling, in case the list has changed on the way to its end.
      const items = [...page.querySelectorAll(selector)]
      const last = items.at(-1)
      const lastBottom = last ? last.getBoundingClientRect().bottom : Infinity
      // The list's heading stays clear of the navigation bar at the page's end.
      const heading = page.querySelector('h2')
      const navBottom = page.querySelector('.my-navbar')?.getBoundingClientRect().bottom ?? 0
      // A heading passes if it has scrolled off the top or starts below the navigation bar; only
      // one caught under the bar fails. A page without a heading passes, and a missing bar counts
      // as ending at 0.
      const headingClear = !heading || heading.getBoundingClientRect().bottom <= 0 || heading.getBoundingClientRect().top >= navBottom - 1
      // The last item must end above the tab bar yet still be in the window, so one that has
      // scrolled away past the top doesn't count as reached.
      return { barTop, firstShown, headingClear, lastReached: !!last && lastBottom <= barTop + 1 && lastBottom > 0, count: items.length }
    },
    { path, selector },
  )
}

describe('landscape', () => {
  it.each([
    ['首页', HOME, '.backlog__item'],
    ['用药', DRUGS, '.drug-card__chip, .drug-day__action'],
    ['教育', '/pages/education/education', '.education-card'],
    ['问卷', '/pages/questionnaire/questionnaire', '.todo-card'],
    ['我的', '/pages/user/user', '.user__profile, .user-menu__entry'],
  ])('the %s tab shows its content above the tab bar and scrolls to its end', async (label, path, selector) => {
    await stack.page.setViewportSize({ width: 844, height: 390 })
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    // The home tab is already open after the start, so only the others are switched to.
    if (path !== HOME) await openRoute(stack.page, label, {}, 'switchTab')
    await expect.poll(app.topPath).toBe(path)
    await screen(path).locator(selector).first().waitFor()
    await app.toastsGone()
    await shot(stack.page, `readable-landscape-${label}`)
    const view = await landscapeView(path, selector)
    expect(view.count).toBeGreaterThan(0)
    expect(view.firstShown).toBe(true)
    expect(view.lastReached).toBe(true)
    expect(view.headingClear).toBe(true)
    // The measuring call leaves the page scrolled to its end, which is what this second picture
    // shows.
    await shot(stack.page, `readable-landscape-${label}-end`)
  })

  it('scrolls the medication tab by a swipe on its calendar', async () => {
    await stack.page.setViewportSize({ width: 844, height: 390 })
    await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await screen(HOME).locator('.backlog__item').first().waitFor()
    await openRoute(stack.page, '用药', {}, 'switchTab')
    const drugs = screen(DRUGS)
    await drugs.locator('.drug-card').first().waitFor()
    // The eleventh day cell is where the finger lands, so the gesture starts on the calendar
    // itself and not on the page around it.
    const day = (await drugs.locator('.van-calendar__day').nth(10).boundingBox())!
    const cdp = await stack.context.newCDPSession(stack.page)
    const x = day.x + day.width / 2
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', day.y + 10)
    // Six moves of 25 pixels carry the finger 150 up from its start. The check below asks for more
    // than 60, as a browser uses part of a drag to recognise it as a scroll.
    for (let step = 1; step <= 6; step += 1) await touch('touchMove', day.y + 10 - step * 25)
    await touch('touchEnd', day.y + 10 - 150)
    await expect.poll(() => drugs.evaluate((page) => page.scrollTop)).toBeGreaterThan(60)
  })
})

const GUIDANCE = '/user-pages/guidance/guidance'

describe('consultation', () => {
  it('keeps the latest question and answer in view when the input opens the suggestions again', async () => {
    // Installed before the app loads, so timers created from the start onwards can be run forward
    // by the test.
    await stack.page.clock.install()
    await app.openHome()
    await screen(HOME).getByRole('button', { name: /您想问点什么呢/ }).click()
    const guidance = screen(GUIDANCE)
    await guidance.getByText('以上为历史信息').waitFor()
    const question = guidance.locator('.suggestion-panel__question').first()
    await question.waitFor()
    // The question's wording is kept because its panel disappears, and the bubble is later found
    // by this text.
    const asked = (await question.textContent())!.trim()
    await question.click()
    // Time is moved on only after the question has been sent, and sent once.
    await expect.poll(() => app.requestCount('/web/dialogue/insertIntelligenceDialogue')).toBe(1)
    // Fires a minute's worth of page timers without waiting for them; by then the suggestions must
    // have closed.
    await stack.page.clock.runFor(60_000)
    await expect.poll(() => guidance.locator('.suggestion-panel').count()).toBe(0)

    // Opening the suggestions again takes room from the conversation, which is the moment the
    // latest bubbles could slip out of view.
    await guidance.getByPlaceholder('写下你想问的…').click()
    await guidance.locator('.suggestion-panel').waitFor()
    await stack.page.clock.runFor(1000)
    await app.toastsGone()
    await shot(stack.page, 'readable-guidance-panel')
    // The last match is taken in both cases, because history above may hold the same question and
    // other answers.
    const bubbles = [guidance.locator('.talk__row--participant .talk__bubble', { hasText: asked }).last(), guidance.locator('.talk__row--assistant .talk__bubble').last()]
    for (const bubble of bubbles) {
      expect(await bubble.evaluate((element) => {
        const footerTop = document.querySelector('.guidance__footer')!.getBoundingClientRect().top
        const { left, right, top, bottom } = element.getBoundingClientRect()
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
        return bottom <= footerTop + 0.5 && top >= 0 && !!hit && element.contains(hit)
      })).toBe(true)
    }
  })
})
