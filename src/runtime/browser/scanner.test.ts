/*
 * Tests that open the real scanner layer in the document and work it through its `data-testid`
 * hooks: typed text, cancel, camera failures and a picked picture. The camera is a replaced
 * `navigator.mediaDevices`, and the picture decoder is passed in as an option. Both the layer and
 * the camera property are global to the page, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScanner, type ScannerOptions } from './scanner'

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * A zero timeout runs after the promise callbacks already queued, so one tick lets a settled
 * camera or decoder call take effect.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

function options(o: Partial<ScannerOptions> = {}): ScannerOptions {
  return { allowAlbum: true, typed: false, decodePicture: async () => ({ ok: false, errMsg: 'no code' }), ...o }
}

/**
 * The fake stream has a single track whose `stop` is the returned spy. The property is
 * configurable so that later tests and the clean-up can define it again.
 */
function withCamera(): { stop: ReturnType<typeof vi.fn>; getUserMedia: ReturnType<typeof vi.fn> } {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }))
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { stop, getUserMedia }
}

// Several tests leave the scanner open. `q` returns the first match in the document, so a leftover
// layer would be found in place of the next test's own.
afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  document.querySelectorAll('[data-testid="scanner"]').forEach((n) => n.remove())
})

describe('browser code scanner', () => {
  it('answers a typed code as a QR code and closes', async () => {
    // The typed text has spaces around it, and the expected result has none: the scanner trims
    // before it answers.
    const answer = openScanner(options({ typed: true }))
    ;(q('scanner-typed') as HTMLInputElement).value = '  https://x.example/plan?id=5&sign=ab  '
    q('scanner-typed-ok')!.click()
    await expect(answer).resolves.toEqual({ ok: true, result: 'https://x.example/plan?id=5&sign=ab', scanType: 'QR_CODE' })
    expect(q('scanner')).toBeNull()
  })

  it('asks again for an empty typed code and stays open', async () => {
    void openScanner(options({ typed: true }))
    q('scanner-typed-ok')!.click()
    await tick()
    expect(q('scanner-message')!.textContent).toBe('请输入二维码内容')
    expect(q('scanner')).not.toBeNull()
  })

  it('offers no typed field outside the sandbox', () => {
    void openScanner(options())
    expect(q('scanner-typed')).toBeNull()
  })

  it('cancelling answers a cancelled scan and stops the camera', async () => {
    const cam = withCamera()
    const answer = openScanner(options())
    // The stream arrives through a promise, so the tick lets the scanner take hold of it before
    // cancel is pressed.
    await tick()
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    q('scanner-cancel')!.click()
    await expect(answer).resolves.toEqual({ ok: false, errMsg: 'scanCode:fail cancel' })
    expect(cam.stop).toHaveBeenCalled()
    expect(q('scanner')).toBeNull()
  })

  it.each([
    ['no camera API', undefined, true, '当前设备无法使用摄像头，请从相册选择二维码图片'],
    ['camera refused', { getUserMedia: async () => Promise.reject(new Error('NotAllowedError')) }, true, '无法打开摄像头，请从相册选择二维码图片'],
    ['camera refused, camera only', { getUserMedia: async () => Promise.reject(new Error('NotAllowedError')) }, false, '无法打开摄像头'],
  ])('%s: says so and keeps the other roads', async (_name, devices, allowAlbum, text) => {
    Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true })
    // The answer is left pending on purpose: a camera failure changes only the message and does
    // not end the scan.
    void openScanner(options({ allowAlbum }))
    await tick()
    await tick()
    expect(q('scanner-message')!.textContent).toBe(text)
    expect(!!q('scanner-album')).toBe(allowAlbum)
  })

  // Clicking the album button creates the hidden file input at once, so it can be queried on the
  // next line. Its `files` cannot be filled like a person's choice, so the property is redefined
  // before `change` is sent. The two ticks cover the picking and the decoding.
  async function pick(file: File) {
    q('scanner-album')!.click()
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await tick()
    await tick()
  }

  it('reads a code from a picked picture', async () => {
    const decodePicture = vi.fn(async () => ({ ok: true as const, result: 'parking-gate-3' }))
    const answer = openScanner(options({ decodePicture }))
    const file = new File(['x'], 'code.png', { type: 'image/png' })
    await pick(file)
    await expect(answer).resolves.toEqual({ ok: true, result: 'parking-gate-3', scanType: 'QR_CODE' })
    expect(decodePicture).toHaveBeenCalledWith(file)
  })

  it('a picture without a code says so and lets the driver try again', async () => {
    // The default decoder from `options` answers a failure, which stands for a picture that holds
    // no code.
    void openScanner(options())
    await pick(new File(['x'], 'cat.png', { type: 'image/png' }))
    expect(q('scanner-message')!.textContent).toBe('未识别到二维码，请换一张图片')
    expect(q('scanner')).not.toBeNull()
  })
})
