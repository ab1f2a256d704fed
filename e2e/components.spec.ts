/*
 * Drives shared components one at a time on a harness page whose `show` query value picks the
 * component. Tests act on the page through taps, touch strokes and typing, then check the screen
 * and, in many cases, the event list that the harness keeps on its window. A fresh harness()
 * navigation starts a new document, so events of an earlier component do not leak into the next
 * check. Pixel work runs in canvases inside the page; the QR pixels are carried back to the test
 * process, where jsQR decodes them.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { shot } from './support'

/** The stand that places one shared component on the sandbox build's browser platform. */
const harness = (page: Page, show: string) => page.goto(`/e2e/harness/components.html?show=${show}`)
/**
 * The tests compare this list as a whole or by its length, so a repeated or extra event fails them
 * too. What comes back is a copy taken at the time of the call, which is why a changing list has
 * to be polled.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { harnessEvents: { name: string; args: unknown[] }[] }).harnessEvents)

/** Reads a picture on the page back through a canvas at the given side, as a scanner's camera would. */
async function pixelsOf(page: Page, selector: string, side: number) {
  // evaluate hands over a single argument, so the selector and side travel as one array. Its
  // elements are typed string | number, hence the casts inside.
  const data = await page.evaluate(
    async ([sel, n]) => {
      const img = document.querySelector(sel as string) as HTMLImageElement
      // Drawing before the picture is decoded could leave the canvas empty, so the read waits for
      // it.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = n as number
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0, n as number, n as number)
      // A plain array makes the trip out of the page and is turned back into clamped bytes for
      // jsQR below. At side 120 that is 120 × 120 × 4 = 57600 numbers, four for each pixel.
      return Array.from(ctx.getImageData(0, 0, n as number, n as number).data)
    },
    [selector, side],
  )
  return Uint8ClampedArray.from(data)
}

test('the QR code view draws BILL123 as a code that reads back, and enlarges on a tap', async ({ page }) => {
  await harness(page, 'qr')
  const view = page.getByTestId('qr-view')
  const image = page.getByTestId('qr-image')
  await expect(image).toHaveAttribute('src', /^blob:/)
  // The expression yields false until the picture has loaded and its natural width afterwards, so
  // the poll goes on until there is a real width.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // Drawn at ten times the shown size: 180 design units on a 390 px screen.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(936)
  // 93.6 is 180 × 390 / 750, a tenth of the 936 above. With 0 digits, toBeCloseTo accepts a
  // difference below 0.5 px.
  const box = (await view.boundingBox())!
  expect(box.width).toBeCloseTo(93.6, 0)
  // Exactly one event is allowed, and it must carry the same blob address that the image shows.
  expect(await events(page)).toEqual([{ name: 'result', args: [await image.getAttribute('src')] }])

  // The code is read at its natural size and then scaled down, at 120 to about an eighth of it. A
  // failed scan returns null, which the optional chaining turns into undefined, so it fails the
  // comparison and does not throw.
  for (const side of [936, 240, 120]) {
    expect(jsQR(await pixelsOf(page, '[data-testid="qr-image"]', side), side, side)?.data).toBe('BILL123')
  }

  await view.click()
  const zoom = page.getByTestId('qr-zoom')
  await expect(zoom).toBeVisible()
  const frame = (await zoom.locator('img').boundingBox())!
  // On the same scale as the small view, 208 px is 400 design units.
  expect(frame.width).toBeCloseTo(208, 0)
  await shot(page, 'components-qr-enlarged')
  await zoom.click()
  // A count of 0 asks that the enlarged layer has left the document, which is stricter than being
  // hidden.
  await expect(zoom).toHaveCount(0)
  await shot(page, 'components-qr')
})

/** Touch input as a finger gives it: the signature surface draws from touch events. */
async function stroke(page: Page, points: [number, number][]) {
  // The DevTools session works in Chromium only. Its touch coordinates are CSS pixels from the
  // viewport's corner, so callers must pass points in the viewport, not points relative to the
  // canvas.
  const cdp = await page.context().newCDPSession(page)
  // The first point puts the finger down and the others move it, so the list must hold at least
  // one point. The closing touchEnd names no points because no finger is left on the screen.
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first[0], y: first[1] }] })
  for (const [x, y] of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a signature drawn by touch and confirmed comes back once as a PNG data URL, and the pop-up closes', async ({ page }) => {
  await harness(page, 'signature')
  await page.getByTestId('open').click()
  const popup = page.locator('.sign')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('请签名')

  // An empty surface is refused.
  await page.getByTestId('signature-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('请先签名')

  const pad = (await page.locator('.van-signature__content canvas').boundingBox())!
  // Turns fractions of the surface into viewport points, so the strokes fit any canvas size. With
  // a left edge at 20 and a width of 350, a fraction of 0.2 gives 20 + 70 = 90.
  const at = (fx: number, fy: number): [number, number] => [pad.x + pad.width * fx, pad.y + pad.height * fy]
  await stroke(page, [at(0.15, 0.6), at(0.25, 0.3), at(0.35, 0.7), at(0.45, 0.35), at(0.55, 0.65), at(0.7, 0.4), at(0.85, 0.55)])
  // A second call lifts the finger in between, so this line is not joined to the first stroke.
  await stroke(page, [at(0.2, 0.8), at(0.5, 0.78), at(0.8, 0.82)])
  await shot(page, 'components-signature-drawn')
  await page.getByTestId('signature-confirm').click()

  await expect(popup).toHaveCount(0)
  const heard = await events(page)
  // Comparing the whole list of names proves that each event fired once and in this order; the
  // same data URL must travel in both.
  expect(heard.map((e) => e.name)).toEqual(['complete', 'signature-complete'])
  const text = heard[0].args[0] as string
  expect(text).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
  expect(heard[1].args[0]).toBe(text)

  // The picture holds the strokes: dark pixels on a picture as wide as the surface.
  const preview = page.getByTestId('preview')
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  const dark = await preview.evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    let n = 0
    // Pixels take four bytes, and the test looks at alpha and red only. Opaque black (0, 0, 0,
    // 255) counts, white fails on red, and a fully transparent pixel (0, 0, 0, 0) fails on alpha
    // although its red is 0.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 128 && d[i] < 80) n++
    return { strokes: n, corner: [...d.slice(0, 4)] }
  })
  expect(dark.strokes).toBeGreaterThan(200)
  // Black strokes on white paper, not on a transparent picture.
  expect(dark.corner).toEqual([255, 255, 255, 255])
  await page.waitForTimeout(2000)
  await shot(page, 'components-signature')
})

test('the permission card slides in for a camera permission not yet granted and is gone 3 s after the grant', async ({ page }) => {
  await harness(page, 'permission')
  await page.getByTestId('open').click()
  const card = page.getByTestId('permission-card')
  await expect(card).toHaveClass(/perm__card--in/)
  await expect(card).toContainText('Brakvane对相机/摄像头权限申请说明')
  await expect(card).toContainText('便于您使用该功能拍照上传您的照片/视频')
  // Once slid in, the card stands at the top of the screen, in view.
  await expect.poll(async () => (await card.boundingBox())!.y).toBeGreaterThanOrEqual(0)
  expect((await card.boundingBox())!.y).toBeLessThan(40)
  // The system's own question (the sandbox's stand-in) is asked at the same time.
  await expect(page.getByTestId('sim-sheet')).toContainText('android.permission.CAMERA')
  await shot(page, 'components-permission')

  await page.getByTestId('sim-confirm').click()
  // The clock is read after the tap has returned, when the page may already have begun to count.
  // The lower bound of 2900 ms therefore leaves 100 ms of slack on the 3 s.
  const granted = Date.now()
  await expect.poll(() => events(page)).toEqual([{ name: 'changeAuth', args: [] }])
  // Leaving has two stages: the card first loses its slid-in class, then the whole pop-up is
  // removed. The 5000 ms timeout bounds the wait from above, the check after it from below.
  await expect(card).not.toHaveClass(/perm__card--in/)
  await expect(page.getByTestId('permission-popup')).toHaveCount(0, { timeout: 5000 })
  expect(Date.now() - granted).toBeGreaterThanOrEqual(2900)

  // Granted now: the next tap goes on at once, with no card.
  await page.getByTestId('open').click()
  // The list grows to two without any tap on the system's question.
  await expect.poll(() => events(page)).toHaveLength(2)
  await expect(page.getByTestId('permission-popup')).toHaveCount(0)
})

test('the vehicle-type picker filters 重型 after 500 ms and confirms 重型普通货车', async ({ page }) => {
  await harness(page, 'pinker')
  await page.getByTestId('open').click()
  const sheet = page.getByTestId('pinker-box')
  await expect(sheet).toBeVisible()
  const rows = sheet.locator('.van-picker-column li')
  await expect(rows).toHaveCount(148)

  await page.getByTestId('pinker-search-open').click()
  const field = page.getByTestId('pinker-search')
  await expect(field).toBeFocused()
  await field.pressSequentially('重型')
  // At 300 ms the delay has not run out, so all 148 rows must still be there; a filter that ran on
  // each keystroke would fail here. The poll below then gives the shorter list up to 2 s to
  // appear.
  await page.waitForTimeout(300)
  await expect(rows).toHaveCount(148)
  await expect.poll(() => rows.count(), { timeout: 2000 }).toBeLessThan(148)
  const shown = await rows.allTextContents()
  // The lower bound keeps the next check honest, since every() is true for an empty list.
  expect(shown.length).toBeGreaterThan(10)
  expect(shown.every((t) => t.includes('重型'))).toBe(true)
  expect(shown[0].trim()).toBe('重型普通货车')
  await shot(page, 'components-pinker')

  await page.getByTestId('pinker-confirm').click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('[data-testid="open"] input')).toHaveValue('重型普通货车')
  // No row was tapped, so confirming takes the first filtered row: the event carries its record
  // and the column index 0.
  expect(await events(page)).toEqual([{ name: 'confirm', args: [{ name: '重型普通货车', id: 4 }, [0]] }])
})

test('the date-time picker, the coupon list and the sign-in prompt on a phone screen', async ({ page }) => {
  await harness(page, 'datetime')
  await page.getByTestId('open').click()
  await expect(page.locator('.van-picker-column')).toHaveCount(5)
  // The columns stand at the current moment after the opening steps.
  await page.waitForTimeout(1300)
  // The year is read from the page's clock, the same one the picker runs on, not from the test
  // process.
  const now = await page.evaluate(() => new Date().getFullYear())
  await expect(page.locator('.van-picker__title')).toContainText(`${now}年`)
  await shot(page, 'components-datetime')
  await page.locator('.van-picker__confirm').click()
  await expect(page.getByTestId('open')).toHaveText(/^装货时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

  await harness(page, 'coupons')
  await page.locator('.van-coupon-cell').click()
  await expect(page.locator('[role="tab"]')).toHaveText(['可用（2）', '不可用（1）'])
  await expect(page.getByTestId('coupon-card')).toHaveCount(2)
  // Let the sheet finish rising before the picture.
  await expect.poll(async () => (await page.getByTestId('coupon-popup').boundingBox())!.y, { timeout: 3000 }).toBeLessThan(844 - 400)
  // The poll above passes once the sheet's top edge is higher than 844 - 400 = 444 px, when it may
  // still be moving; the extra wait lets it come to rest.
  await page.waitForTimeout(400)
  await shot(page, 'components-coupons')
  // No close control of its own: a tap on the mask closes it.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(page.getByTestId('coupon-popup')).toBeHidden()

  await harness(page, 'login')
  const card = page.getByTestId('login-model')
  await expect(card).toContainText('请先登录')
  await expect(card).toContainText('该页面需要登录后才可查看，请先登录')
  await page.waitForTimeout(400)
  await shot(page, 'components-login')
  await page.getByTestId('login-cancel').click()
  expect(await events(page)).toEqual([{ name: 'close', args: [false] }])
})

test('the enlarged QR code covers the whole screen also from inside a rotated sheet', async ({ page }) => {
  await harness(page, 'qr-rotated')
  const image = page.getByTestId('qr-image')
  await expect(image).toHaveAttribute('src', /^blob:/)
  await page.getByTestId('qr-view').click()
  const zoom = page.getByTestId('qr-zoom')
  await expect(zoom).toBeVisible()
  const viewport = page.viewportSize()!
  const box = (await zoom.boundingBox())!
  // The comparison is exact: a layer positioned against the turned sheet and not the screen would
  // show another origin or swapped sides.
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, viewport.width, viewport.height])
  // not held inside the turned sheet
  expect(await zoom.evaluate((el) => !!el.closest('[data-testid="rotated-sheet"]'))).toBe(false)
  await shot(page, 'components-qr-rotated-enlarged')
  await zoom.click()
  await expect(zoom).toHaveCount(0)
})

test('a QR view placed 200 times frees every picture it no longer shows, and the heap stays flat', async ({ page }) => {
  // The test runs 400 rounds one after another, which needs a longer limit.
  test.setTimeout(180_000)
  await harness(page, 'qr-rounds')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const heap = async () => {
    // Garbage is collected before the reading, so objects that are merely waiting to be freed do
    // not count as growth.
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
  }
  type Stand = { nextQrRound: () => number; qrDrawn?: number; qrLast?: string }
  const sampled: string[] = []
  // each round places a new view and waits for its picture
  const rounds = async (n: number) => {
    for (let i = 0; i < n; i++) {
      const round = await page.evaluate(() => (window as unknown as Stand).nextQrRound())
      // Waiting until the drawn count equals this round's number keeps rounds from overlapping,
      // and qrLast then belongs to this round. A count not set yet reads as 0.
      await expect.poll(() => page.evaluate(() => (window as unknown as Stand).qrDrawn ?? 0)).toBe(round)
      // Over 400 rounds this samples rounds 50, 100 and so on up to 400, eight addresses in all.
      // Indexes 0, 3 and 6 used below are rounds 50, 200 and 350; the last sample is the picture
      // still on screen.
      if (round % 50 === 0) sampled.push(await page.evaluate(() => (window as unknown as Stand).qrLast!))
    }
  }
  // Warm-up: the engine's compiled code settles and the feedback record reaches its cap; what
  // grows after that would be the views themselves.
  await rounds(200)
  const start = await heap()
  await rounds(200)
  const end = await heap()
  const shown = await page.evaluate(() => (window as unknown as Stand).qrLast!)
  expect(sampled).toHaveLength(8)
  // every picture but the one shown is freed: its address no longer reads
  const readable = await page.evaluate((list) => Promise.all(list.map((u) => fetch(u).then(() => true, () => false))), [sampled[0], sampled[3], sampled[6], shown])
  // Fetching a revoked blob address rejects, which the page maps to false. The final true shows
  // that the picture in use was not revoked as well.
  expect(readable).toEqual([false, false, false, true])
  console.log(`JS heap over 200 QR views: ${(start / 1048576).toFixed(2)} MB → ${(end / 1048576).toFixed(2)} MB`)
  // A tenth of growth is tolerated for noise: a start of 20 MB must end below 22 MB.
  expect(end).toBeLessThan(start * 1.1)
})
