import { describe, expect, it } from 'vitest'
import { TEXT_MATERIAL_ID } from '../dev-server/fixtures/materials'
import { appOf, openRoute, shot, signIn, useStack } from './support'

const stack = useStack()
const app = appOf(stack)
const { screen } = app

const HOME = '/pages/index/index'
const DETAIL = '/user-pages/education-detail/education-detail'

const LINK = 'https://health.example/salt'
const MATERIAL_HTML = [
  '<p>请按以下步骤测量：</p>',
  '<ol><li>安静休息五分钟</li><li>坐好，手臂放平</li><li>连续测量两次</li></ol>',
  '<ul><li>少盐</li><li>少油</li></ul>',
  '<table border="1" width="600"><tr><th>分级</th><th>收缩压</th><th>舒张压</th></tr><tr><td>1级高血压</td><td>140-159</td><td>90-99</td></tr></table>',
  `<p>详见<a href="${LINK}">血压指南</a>。</p>`,
  '<p><span>先看这一句</span><span style="padding: 3000px; background: #222">盖</span></p>',
  '<p><span>再看这一句</span><span style="border: 3000px solid #222">框</span></p>',
].join('')

async function openMaterial(html: string) {
  await signIn(stack.page, stack.standIn)
  await stack.page.goto('/')
  await screen(HOME).locator('.backlog__item').first().waitFor()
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
    const element = [...document.querySelectorAll('.education-detail__body span, .education-detail__body [role="link"]')].find((span) => span.textContent === target)!
    const range = document.createRange()
    range.selectNodeContents(element)
    const rect = range.getClientRects()[0]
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
      const left = box.getBoundingClientRect().left
      return [...box.querySelectorAll('li')].map((item) => ({
        display: getComputedStyle(item).display,
        marker: getComputedStyle(item).listStyleType,
        // An outside marker needs room between the box's edge and the item's text.
        room: item.getBoundingClientRect().left - left,
      }))
    })
    expect(lists.map(({ display, marker }) => [display, marker])).toEqual([
      ...Array(3).fill(['list-item', 'decimal']),
      ...Array(2).fill(['list-item', 'disc']),
    ])
    for (const { room } of lists) expect(room).toBeGreaterThanOrEqual(16)

    const table = await body.evaluate((box) => {
      const frame = box.querySelector('table')!.parentElement!
      const cells = [...box.querySelectorAll('td, th')]
      const range = document.createRange()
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
    expect(table.width).toBeGreaterThanOrEqual(600)
    expect(table.frameScrolls).toBe(true)
    // The text beside the table stays in the material's width.
    expect(table.bodyScrollWidth).toBeLessThanOrEqual(table.boxWidth + 1)
    expect(table.borders).toEqual(['1px solid'])
    expect(table.numberLines).toBe(1)

    expect(await textShown('先看这一句')).toBe(true)
    expect(await textShown('再看这一句')).toBe(true)
    const cover = await body.locator('span', { hasText: '盖' }).evaluate((span) => getComputedStyle(span).paddingLeft)
    expect(Number.parseFloat(cover)).toBeLessThanOrEqual(4)
    expect(await textShown('血压指南')).toBe(true)

    const link = body.getByRole('link', { name: '血压指南' })
    const [linkColour, textColour, decoration] = await link.evaluate((element) => [
      getComputedStyle(element).color,
      getComputedStyle(element.parentElement!).color,
      getComputedStyle(element).textDecorationLine,
    ])
    expect(linkColour).not.toBe(textColour)
    expect(decoration).toBe('underline')

    await stack.page.evaluate(() => {
      const opened: unknown[][] = []
      ;(globalThis as Record<string, unknown>).__opened = opened
      window.open = (...args: unknown[]) => {
        opened.push(args)
        return null
      }
    })
    const opened = () => stack.page.evaluate(() => (globalThis as Record<string, unknown>).__opened)
    await link.click()
    const dialog = stack.page.getByRole('dialog').filter({ hasText: '即将打开外部网页' })
    await dialog.getByText(`即将打开外部网页：${LINK}`).waitFor()
    await app.settledShot('readable-material-link')
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await opened()).toEqual([])
    await link.click()
    await dialog.getByRole('button', { name: '打开' }).click()
    await expect.poll(opened).toEqual([[LINK, '_blank', 'noopener,noreferrer']])
    expect(await app.topPath()).toBe(DETAIL)
  })
})
