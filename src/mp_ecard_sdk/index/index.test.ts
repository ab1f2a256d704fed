/*
 * Presses the eID page's start button against a test platform that records calls and can be
 * scripted to refuse. A passed check returns to the page beneath, a refused one stays and shows
 * its message, and a missing token starts no check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { TestPlatform } from '@/runtime/testing'
import { feedback } from '@/runtime/feedback'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'

const BASE = 'pages/index/index'
const EID = 'mp_ecard_sdk/index/index'
let p: TestPlatform
let app: MountedApp
beforeEach(() => {
  p = startPageTest()
})
afterEach(() => endPageTest(app))

async function open(query: string) {
  // The base page is opened first so that going back after a passed check has a page to land on.
  app = await mountApp({ pages: { [BASE]: defineComponent({ render: () => h('div', 'base') }) } })
  await app.open('/' + BASE, 'switchTab')
  await app.open(`/${EID}${query}`, 'navigateTo')
}
const start = async () => {
  document.querySelector<HTMLButtonElement>('[data-testid="eid-start"]')!.click()
  await app.settle()
}

describe('eID authorisation page', () => {
  it('runs the check with its token and goes back once it passed', async () => {
    await open('?token=tk-1&needJumpPage=false')
    await start()
    // One inner array per call: this pins a single call whose only argument holds the token, with
    // needJumpPage left out.
    expect(p.callsOf('eid.start')).toEqual([[{ token: 'tk-1' }]])
    expect(feedback.toast?.title).toBe('核验通过')
    expect(app.route()).toBe(BASE)
  })

  it('stays with the refusal when the check fails', async () => {
    p.script('eid.start', { ok: false, errMsg: 'eid:fail cancel' })
    await open('?token=tk-2')
    await start()
    expect(feedback.toast?.title).toBe('eid:fail cancel')
    expect(app.route()).toBe(EID)
  })

  it('asks nothing without a token', async () => {
    await open('')
    await start()
    expect(p.callsOf('eid.start')).toEqual([])
    expect(app.text()).toContain('缺少核验凭证')
  })
})
