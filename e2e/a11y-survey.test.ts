/*
 * Opens each page case in the browser and collects its axe violations and layout findings in one
 * shared record, without asserting on them, so a finding does not fail the run.
 */
import { writeFile } from 'node:fs/promises'
import { describe, it } from 'vitest'
import { axeViolations, layoutFindings, watchTapTargets } from './support/a11y'
import { PAGE_CASES, openCase } from './support/pages'
import { shot, signIn, useStack } from './support'

const stack = useStack()
const out: Record<string, unknown> = {}

describe('survey', () => {
  it.each(PAGE_CASES)('$name', async (pageCase) => {
    await watchTapTargets(stack.context)
    if (!pageCase.signedOut) await signIn(stack.page, stack.standIn)
    await stack.page.goto('/')
    await stack.page.waitForFunction(() => 'navigateTo' in ((globalThis as { __orlavin?: object }).__orlavin ?? {}))
    await stack.page.locator('.host-page:not(.host-page--hidden)[data-page]').waitFor()
    await openCase(stack.page, pageCase)
    await shot(stack.page, `before-${pageCase.name}`)
    out[pageCase.name] = { axe: await axeViolations(stack.page), layout: await layoutFindings(stack.page) }
    // Rewritten after each case, so the results so far survive a later failure; the process id
    // keeps parallel runs apart.
    await writeFile(`/tmp/a11y-survey-${process.pid}.json`, JSON.stringify(out, null, 1))
  })
})
