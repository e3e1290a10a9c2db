/*
 * Drives the built widget gallery in a real browser. A fresh context and page before each test
 * keep choices from carrying over, and uncaught page errors gather in `errors`, which each test
 * expects to be empty at its end. A test opens one widget, lets its animations end, checks that it
 * is readable, then makes a choice and reads the result from the gallery once the widget is
 * hidden.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { build } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PHONE, shot, useBuiltApp } from './support'
import { axeViolations, layoutFindings, watchTapTargets } from './support/a11y'

// The dialog and the pickers on a page of their own, built as an app of its own.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * The inline `outDir` overrides the one in the config file; that file's `emptyOutDir` still holds,
 * so the folder is emptied before the build.
 */
const built = useBuiltApp('widgets-app', (outDir) => build({ configFile: path.join(ROOT, 'e2e/widgets-app/vite.config.ts'), logLevel: 'warn', build: { outDir } }))
let context: BrowserContext
let page: Page
let errors: string[]

beforeEach(async () => {
  context = await built.browser.newContext(PHONE)
  await watchTapTargets(context)
  page = await context.newPage()
  errors = []
  // Listens before `goto`, or an error thrown while the app starts would be missed.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(`${built.url}/`)
  await page.getByRole('button', { name: '打开对话框' }).waitFor()
})

afterEach(() => context?.close())

// Waits until the sheets and the wheels have come to rest.
function settled(): Promise<unknown> {
  // CSS transitions count as animations too; one that never ends would run this into its timeout.
  return page.waitForFunction(() => document.getAnimations().length === 0)
}

// A tap on a wheel row moves the wheel to it, wherever it stands in the column.
async function tapRow(sheet: Locator, columnIndex: number, text: string): Promise<void> {
  const column = sheet.locator('.van-picker-column').nth(columnIndex)
  // A dispatched event needs no scrolling or free hit point, so a row hidden by the wheel's edge
  // can be chosen. `hasText` matches substrings, so the text must fit just one row of the column.
  await column.locator('.van-picker-column__item', { hasText: text }).dispatchEvent('click')
  await column.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
  await settled()
}

// The open dialog or sheet: no serious axe violation, large targets with room between them, readable text.
async function expectReadable(): Promise<void> {
  expect(await axeViolations(page)).toEqual([])
  expect(await layoutFindings(page)).toEqual([])
}

function selectedRows(sheet: Locator): Promise<string[]> {
  // One text per column, in column order, read at once without waiting: callers let the wheels
  // settle first.
  return sheet.locator('.van-picker-column__item--selected').allTextContents()
}

describe('widgets in a browser', () => {
  it('draws the dialog with sanitised HTML and closes it by a button', async () => {
    await page.getByRole('button', { name: '打开对话框' }).click()
    const dialog = page.locator('.i-popup')
    await dialog.waitFor()
    await settled()
    await shot(page, 'widgets-i-popup')
    await expectReadable()

    await expect(dialog.locator('.i-popup__content').textContent()).resolves.toBe('您今天的降压药还没有服用，请按时服药。')
    // Reading the attribute waits for the `img`, so this passes only if the picture stays and its
    // handler is gone.
    expect(await dialog.locator('img').getAttribute('onerror')).toBeNull()
    expect(await dialog.locator('script').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __unsafe?: number }).__unsafe)).toBeUndefined()

    await dialog.getByRole('button', { name: '去服药' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect(page.locator('.gallery__dialog').textContent()).resolves.toBe('去服药')
    expect(errors).toEqual([])
  })

  it('opens the list picker on the bound value and gives back the row chosen', async () => {
    await page.getByRole('button', { name: '选择频次' }).click()
    const sheet = page.locator('.data-picker')
    await sheet.waitFor()
    await settled()
    expect(await selectedRows(sheet)).toEqual(['每日两次'])
    await shot(page, 'widgets-data-picker')
    await expectReadable()

    await tapRow(sheet, 0, '每日三次')
    await sheet.getByRole('button', { name: '完成' }).click()
    await sheet.waitFor({ state: 'hidden' })
    // The gallery shows the bound value `3`, not the label of the row.
    await expect(page.locator('.gallery__frequency').textContent()).resolves.toBe('3')
    expect(errors).toEqual([])
  })

  it('moves 31 March 2024 to 29 February and gives the date text', async () => {
    await page.getByRole('button', { name: '选择日期' }).click()
    const sheet = page.locator('.date-picker')
    await sheet.waitFor()
    await settled()
    await shot(page, 'widgets-date-picker')
    await expectReadable()

    await tapRow(sheet, 0, '2024年')
    await tapRow(sheet, 1, '03月')
    await tapRow(sheet, 2, '31日')
    expect(await selectedRows(sheet)).toEqual(['2024年', '03月', '31日'])
    // February 2024 has 29 days, so the chosen 31 falls back to the last day there is.
    await tapRow(sheet, 1, '02月')
    expect(await selectedRows(sheet)).toEqual(['2024年', '02月', '29日'])
    expect(await sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').count()).toBe(29)

    await sheet.getByRole('button', { name: '完成' }).click()
    await sheet.waitFor({ state: 'hidden' })
    await expect(page.locator('.gallery__date').textContent()).resolves.toBe('2024-02-29')
    expect(errors).toEqual([])
  })
})
