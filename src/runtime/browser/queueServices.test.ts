/*
 * Tests that run the face, eID and live-room services against the real sheet store, with the mode
 * switch and `fetch` replaced. A test sets the sandbox flag when it needs it, loads fresh modules,
 * starts a service without awaiting it, answers the sheets it opens, and only then awaits the
 * result. What the services post is collected in one array, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be created by
 * `vi.hoisted`. The flag is read on each call, which lets a test flip it at any time.
 */
const mode = vi.hoisted(() => ({ sandbox: false }))
vi.mock('../mode', () => ({ isSandbox: () => mode.sandbox }))

/**
 * Both imports follow a single reset, so the service and the test share one new sheet module. With
 * a reset between them, the test would look at a different list from the one the service fills.
 */
async function fresh() {
  vi.resetModules()
  return { ...(await import('./queueServices')), sheet: await import('../sheet') }
}

/**
 * The sheet opens some time after the service starts, so this polls until one is listed, then
 * answers the first and hands back its title.
 */
async function answerNextSheet(sheet: typeof import('../sheet'), yes: boolean) {
  await vi.waitFor(() => expect(sheet.sheets.list.length).toBeGreaterThan(0))
  const s = sheet.sheets.list[0]
  sheet.answerSheet(s.id, yes)
  return s.title
}

const START = {
  apiVersion: '1.0.0', appId: 'IDA1', nonce: 'n', sign: 's', orderNo: 'F1', faceId: 'f', userId: '1001', compareType: 1, sdkConfig: {},
}

let reported: { url: string; body: any }[]
beforeEach(() => {
  mode.sandbox = false
  reported = []
  // The stub parses the body of every call, so the tests compare plain objects instead of JSON
  // text.
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: { body: string }) => {
    reported.push({ url, body: JSON.parse(init.body) })
    return new Response('{}')
  }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the face plugin on a browser', () => {
  it('outside the sandbox answers the login-failure scene', async () => {
    const { browserFacePlugin } = await fresh()
    const { scene, res } = await browserFacePlugin.start(START)
    expect(scene).toBe('wb_face_callback_login_failure')
    expect(res.error).toMatchObject({ domain: expect.any(String), code: expect.any(String), desc: expect.any(String), reason: expect.any(String) })
  })

  // The first column holds one answer per sheet: `[false, true]` refuses the first sheet and picks
  // mismatch on the second, so `passed` is false.
  it.each([
    [[true], { success: true }, true],
    [[false, true], { success: false, error: { domain: 'WBFaceErrorDomainCompareServer', reason: '人脸比对不一致' } }, false],
    [[false, false], { success: false, error: expect.objectContaining({ reason: '用户取消' }) }, false],
  ])('in the sandbox the sheets %j answer %j and tell the sandbox', async (answers, res, passed) => {
    mode.sandbox = true
    const { browserFacePlugin, sheet } = await fresh()
    // Not awaited here: the promise settles only after the sheets are answered, which happens
    // below.
    const started = browserFacePlugin.start(START)
    const titles = []
    for (const yes of answers) titles.push(await answerNextSheet(sheet, yes))
    expect(await started).toEqual({ scene: 'wb_face_callback_verify_result', res })
    expect(titles[0]).toBe('模拟人脸核身')
    // Mismatch and cancel both post `passed: false`; only the returned error tells them apart.
    expect(reported).toEqual([{ url: '/sandbox/_/face', body: { orderNo: 'F1', userId: '1001', passed } }])
  })
})

describe('the eID and live face checks on a browser', () => {
  it('refuse outside the sandbox', async () => {
    const { browserEid, browserLiveFace, browserLiveRoom } = await fresh()
    expect((await browserEid.start({ token: 'E1' })).ok).toBe(false)
    expect((await browserLiveFace.check({ userId: '1' })).ok).toBe(false)
    expect((await browserLiveRoom.getChannelsLiveInfo({ finderUserName: 'x' })).ok).toBe(false)
  })

  it('in the sandbox a passed eID check hands back its token and tells the sandbox', async () => {
    mode.sandbox = true
    const { browserEid, sheet } = await fresh()
    const started = browserEid.start({ token: 'E1' })
    expect(await answerNextSheet(sheet, true)).toBe('模拟eID核验')
    expect(await started).toEqual({ ok: true, token: 'E1', verifyDone: true })
    expect(reported).toEqual([{ url: '/sandbox/_/eid', body: { token: 'E1' } }])
  })

  it('in the sandbox a mismatched live face check fails with its reason', async () => {
    mode.sandbox = true
    const { browserLiveFace, sheet } = await fresh()
    const started = browserLiveFace.check({ userId: '1' })
    // Refusing the pass sheet opens the second one, where yes means mismatch and no means cancel.
    await answerNextSheet(sheet, false)
    await answerNextSheet(sheet, true)
    expect(await started).toEqual({ ok: false, errMsg: '人脸比对不一致' })
  })
})
