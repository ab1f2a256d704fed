import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { at, driverReply, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

/** The scope attributes (data-v-…) that a component's scoped rules select on. */
const scopeOf = (el: Element) => el.getAttributeNames().filter((n) => n.startsWith('data-v-'))

// Each page frames its month field with a scoped rule of its own: the frame class must sit on an
// element that carries the page's scope, or the rule reaches nothing.
describe('the month field on its pages', () => {
  it.each([
    ['/pagesC/my/record/record', 'navigateTo', 'rec__picker', 'rec-month'],
    ['/pages/waybill/index', 'switchTab', 'wb__month', 'month-picker'],
  ] as const)('%s: the frame class and the page scope meet on the field; the test id is on its button', async (route, how, frame, id) => {
    signInDriver()
    p.reply(at('/queue/driver/carqueue/list'), { status: 200, message: '', data: { items: [] } })
    p.reply(at('/driver/driverinfo/info'), driverReply())
    app = await mountApp()
    await app.open(route, how)
    const page = document.querySelector<HTMLElement>('.rt-page[data-top="true"] .rt-page__body')!
    const pageScope = scopeOf(page.querySelector(':scope > [class]:not(.rt-pull)')!)
    expect(pageScope).toHaveLength(1)
    const button = page.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
    expect(button.tagName).toBe('BUTTON')
    const field = button.closest<HTMLElement>('.month-field')!
    expect(field.classList.contains(frame)).toBe(true)
    expect(scopeOf(field)).toContain(pageScope[0])
    expect(button.classList.contains(frame)).toBe(false)
  })
})
