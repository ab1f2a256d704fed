/*
 * Checks that the rating page sends no second comment once one is accepted, while a refused one
 * can be sent again. The clock is moved by hand through the 500 ms between acceptance and the move
 * to the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { routeStubs } from '@/testing/routeStubs'
import { at, endPageTest, signInDriver, startPageTest } from '@/testing/pageTest'
import { ROUTES, bare } from '@/routes'

let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
  signInDriver()
})
afterEach(() => endPageTest(app))

describe('rating a waybill', () => {
  it('sends one comment for taps in the 500 ms before the list, and again after a refusal', async () => {
    p.reply(at('/driver/waybill/comment'), { status: 200, message: '' })
    // The one-time reply is used first: the first tap is refused, the second accepted. The third
    // tap, 200 ms later, sends nothing, so the count stays at 2; another 300 ms completes the 500.
    p.reply(at('/driver/waybill/comment'), { status: 422, message: '请选择评分' }, { once: true })
    app = await mountApp({ pages: routeStubs(bare(ROUTES.evaluations)) })
    await app.open('/pagesC/evaluate/evaluate/index?id=201&company=A')
    const button = document.querySelector<HTMLElement>('[data-testid="btn-comment"]')!
    button.click()
    await app.settle()
    button.click()
    await app.settle()
    expect(p.requests.filter(at('/driver/waybill/comment'))).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(200)
    button.click()
    await app.settle()
    expect(p.requests.filter(at('/driver/waybill/comment'))).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(app.route()).toBe(bare(ROUTES.evaluations))
  })
})
