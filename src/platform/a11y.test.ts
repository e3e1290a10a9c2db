/*
 * Checks that roles are mended both for kit parts already on the page and for parts added
 * afterwards. One call starts an observer on the body; the later steps only change the page, wait
 * for the observer and read the roles.
 */
import { describe, expect, it } from 'vitest'
import { mendKitRoles } from './a11y'

/**
 * Mutation observers report in a microtask, so a zero timer runs after them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('mendKitRoles', () => {
  it('gives the kit parts on the page and those drawn later valid roles', async () => {
    document.body.innerHTML = `
      <div class="van-calendar__month"><div class="van-calendar__days" role="grid"><div role="gridcell">1</div></div></div>
      <div class="van-list" role="feed" aria-busy="false"><div>row</div></div>`
    mendKitRoles(document.body)
    expect(document.querySelector('.van-calendar__month')?.getAttribute('role')).toBe('grid')
    expect(document.querySelector('.van-calendar__days')?.getAttribute('role')).toBe('row')
    expect(document.querySelector('.van-list')?.hasAttribute('role')).toBe(false)

    const sheet = document.createElement('div')
    sheet.innerHTML = `
      <div class="van-overlay" role="button" tabindex="0"></div>
      <ul class="van-picker-column__wrapper"><li role="button" tabindex="0">2024年</li><li role="button">2025年</li></ul>`
    // The added node is a plain div; its overlay and picker column are found by searching inside
    // it.
    document.body.append(sheet)
    await flush()
    const overlay = sheet.querySelector('.van-overlay')!
    expect([overlay.getAttribute('role'), overlay.getAttribute('tabindex')]).toEqual([null, null])
    expect(sheet.querySelector('ul')?.getAttribute('role')).toBe('none')
    expect([...sheet.querySelectorAll('li')].map((item) => item.getAttribute('role'))).toEqual(['button', 'button'])

    // A month switch draws new days into a month already mended.
    const days = document.createElement('div')
    days.className = 'van-calendar__days'
    days.setAttribute('role', 'grid')
    // The added node matches no kit part itself; it is mended through the month it is drawn into.
    document.querySelector('.van-calendar__month')!.replaceChildren(days)
    await flush()
    expect(days.getAttribute('role')).toBe('row')
  })
})
