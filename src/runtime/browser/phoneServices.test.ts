/*
 * Checks the browser's phone services in the sandbox, where a sheet asks the tester for the
 * outcome, and outside it. The switch is mode.sandbox, which is reset before each test, and fresh
 * loads the modules anew. A sandbox call stays open until its sheet is answered, so the tests
 * start it without awaiting, answer through answerNextSheet, and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, and the object its factory refers to must
 * exist by then.
 */
const mode = vi.hoisted(() => ({ sandbox: false }))
vi.mock('../mode', () => ({ isSandbox: () => mode.sandbox }))

async function fresh() {
  // Clears the module cache so that permissions granted and sheets left by one test do not reach
  // the next. The sheet module is imported after the same reset, so the tests answer the very list
  // the services write to.
  vi.resetModules()
  return { ...(await import('./phoneServices')), ...(await import('./device')), sheet: await import('../sheet') }
}

/** Answers the sandbox sheet that comes next and tells what it showed. */
async function answerNextSheet(sheet: typeof import('../sheet'), yes: boolean) {
  // Waits because the service may take a few asynchronous steps before its sheet appears.
  await vi.waitFor(() => expect(sheet.sheets.list.length).toBeGreaterThan(0))
  const s = sheet.sheets.list[0]
  sheet.answerSheet(s.id, yes)
  return { title: s.title, content: s.content }
}

beforeEach(() => {
  mode.sandbox = false
})
afterEach(() => vi.restoreAllMocks())

describe('WeChat customer service', () => {
  it('outside the sandbox opens the service link in the browser, and refuses anything but a web address', async () => {
    const { browserWechat } = await fresh()
    // With 'noopener' window.open returns null even on success, so the service must answer ok in
    // spite of the null.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await browserWechat.openCustomerService({ corpid: 'ww1', url: 'https://work.weixin.qq.com/kfid/kfc1' })).toEqual({ ok: true })
    expect(open).toHaveBeenCalledWith('https://work.weixin.qq.com/kfid/kfc1', '_blank', 'noopener')
    expect(await browserWechat.openCustomerService({ corpid: 'ww1', url: 'javascript:alert(1)' })).toMatchObject({ ok: false })
    // Still one call: the javascript: address was refused before it got to window.open.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, { ok: true }],
    [false, { ok: false, errMsg: 'openCustomerServiceChat:fail cancel' }],
  ])('in the sandbox a sheet names corp and link; answered %s', async (yes, answer) => {
    mode.sandbox = true
    const { browserWechat, sheet } = await fresh()
    const asked = browserWechat.openCustomerService({ corpid: 'ww-sbx', url: 'https://kf/x' })
    expect(await answerNextSheet(sheet, yes)).toEqual({ title: '模拟微信客服', content: 'ww-sbx https://kf/x' })
    expect(await asked).toEqual(answer)
  })
})

describe('returning to the calling mini program', () => {
  it('outside the sandbox fails: no mini program opened a browser page', async () => {
    const { browserWechat } = await fresh()
    expect(await browserWechat.navigateBackMiniProgram({ extraData: { data1: 'sure' } })).toMatchObject({ ok: false })
  })

  it('in the sandbox shows the data handed back', async () => {
    mode.sandbox = true
    const { browserWechat, sheet } = await fresh()
    // Not awaited here, since the promise settles only once the sheet below has been answered.
    const back = browserWechat.navigateBackMiniProgram({ extraData: { data1: 'sure' } })
    expect(await answerNextSheet(sheet, true)).toEqual({ title: '模拟返回小程序', content: '{"data1":"sure"}' })
    expect(await back).toEqual({ ok: true })
  })
})

describe('sandbox permissions other than location', () => {
  it('are asked by a sheet until allowed, and then read as granted without asking again', async () => {
    mode.sandbox = true
    const { browserPermission, sheet } = await fresh()
    const id = 'android.permission.WRITE_EXTERNAL_STORAGE'
    // Checking only reads the state; if it raised a sheet, this await would never finish.
    expect(await browserPermission.androidCheck(id)).toBe('denied')
    const refused = browserPermission.androidRequest(id)
    await answerNextSheet(sheet, false)
    expect(await refused).toBe(0)
    // A refusal is not final: the second request raises a new sheet, and 1 stands for allowed
    // where the refusal gave 0.
    const allowed = browserPermission.androidRequest(id)
    await answerNextSheet(sheet, true)
    expect(await allowed).toBe(1)
    expect(await browserPermission.androidCheck(id)).toBe('granted')
    // Nobody answers a sheet at this point, so the request can resolve only from the remembered
    // grant.
    expect(await browserPermission.androidRequest(id)).toBe(1)
    expect(sheet.sheets.list).toHaveLength(0)
    // Grants are kept per permission, so allowing storage says nothing about the camera.
    expect(await browserPermission.androidCheck('android.permission.CAMERA')).toBe('denied')
  })
})

describe('rewarded video', () => {
  it.each([
    [true, { ok: true, isEnded: true }],
    [false, { ok: true, isEnded: false }],
  ])('in the sandbox the sheet plays it; watched to the end %s', async (yes, answer) => {
    mode.sandbox = true
    const { browserAds, sheet } = await fresh()
    const shown = browserAds.showRewardedVideo({ adpid: 'a1' })
    expect((await answerNextSheet(sheet, yes)).title).toBe('模拟激励视频')
    expect(await shown).toEqual(answer)
  })

  it('outside the sandbox there is no ad', async () => {
    const { browserAds } = await fresh()
    expect(await browserAds.showRewardedVideo({ adpid: 'a1' })).toEqual({ ok: false, errMsg: 'ad:fail no ad' })
  })
})
