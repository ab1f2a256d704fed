/**
 * The browser's code scanner: a full-screen layer that reads QR codes from the camera where the
 * browser has one, or from a picture the driver picks. Sandbox builds add a field to type the
 * code's text, so that every road can be walked without a camera.
 */
import { fail, type Answer } from '../services'

/**
 * Typed text, a picture and the camera all answer with scanType `QR_CODE`. The one failure the
 * scanner itself answers with is cancelling; camera and decoding troubles only change the message.
 */
export type ScanAnswer = Answer<{ result: string; scanType: string }>

export interface ScannerOptions {
  /** offer "相册" (a picture from the album) beside the camera */
  allowAlbum: boolean
  /** offer a field to type the code's text (sandbox) */
  typed: boolean
  /** decodes a picture file; answers the code's text */
  decodePicture: (file: File) => Promise<Answer<{ result: string }>>
}

/**
 * The part of jsQR used here: it takes RGBA bytes, four per pixel, and gives null when the frame
 * holds no code.
 */
type QrReader = (data: Uint8ClampedArray, width: number, height: number, o?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' }) => { data: string } | null

const STYLE_ID = 'rt-scanner-style'
const CSS = `
.rt-scanner{position:fixed;inset:0;z-index:10000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:15px}
.rt-scanner__head{height:48px;display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:600;padding-top:env(safe-area-inset-top)}
.rt-scanner__view{position:relative;flex:1;overflow:hidden;display:flex;align-items:center;justify-content:center}
.rt-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.rt-scanner__frame{position:relative;width:64vw;max-width:280px;aspect-ratio:1;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.rt-scanner__line{position:absolute;left:8%;right:8%;height:2px;background:#3d7bff;box-shadow:0 0 8px #3d7bff;animation:rt-scan 2s linear infinite}
@keyframes rt-scan{from{top:6%}to{top:94%}}
.rt-scanner__msg{position:absolute;left:24px;right:24px;bottom:24px;text-align:center;color:#fff;font-size:14px;line-height:1.5;text-shadow:0 1px 2px #000}
.rt-scanner__typed{display:flex;gap:8px;padding:12px 16px 0}
.rt-scanner__input{flex:1;min-width:0;height:40px;border:0;border-radius:20px;padding:0 16px;font-size:15px;color:#212121}
.rt-scanner__bar{display:flex;justify-content:space-around;padding:16px 16px calc(20px + env(safe-area-inset-bottom))}
.rt-scanner__btn{min-width:96px;height:40px;border-radius:20px;border:1px solid rgba(255,255,255,.7);background:transparent;color:#fff;font-size:15px}
.rt-scanner__btn--primary{background:var(--app-blue);border-color:var(--app-blue)}
`

/**
 * The style element stays in the head after the scanner closes, and its id keeps later openings
 * from adding it again.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/**
 * The tag name fixes the return type, so `el('input', …)` has `value` without a cast. Text goes in
 * through `textContent`, so it is not parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, attrs: Record<string, string> = {}, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = cls
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v)
  if (text) node.textContent = text
  return node
}

/**
 * Opens the browser's file chooser through a hidden input. Choosing and dismissing both go through
 * `done`, which removes the input; dismissing gives null.
 */
function pickPicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (f: File | null) => {
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Frames are read at most at this width: enough for a code held before the lens, cheap to scan. */
const FRAME_WIDTH = 640

/**
 * Shows the layer and gives a promise that `finish` alone settles. Typed text, picture, camera and
 * the cancel button work side by side, and the first to call `finish` wins.
 */
export function openScanner(o: ScannerOptions): Promise<ScanAnswer> {
  ensureStyle()
  return new Promise<ScanAnswer>((resolve) => {
    // Shared by all the handlers below. Code that resumes after an await checks `finished`, since
    // another road may have closed the layer meanwhile; `stream` and `frame` are kept here so that
    // `stopCamera` can release them.
    let finished = false
    let stream: MediaStream | null = null
    let frame = 0

    const root = el('div', 'rt-scanner', { 'data-testid': 'scanner', role: 'dialog', 'aria-label': '扫一扫' })
    const head = el('div', 'rt-scanner__head', {}, '扫一扫')
    const view = el('div', 'rt-scanner__view')
    const video = el('video', 'rt-scanner__video', { playsinline: '', muted: '', autoplay: '' })
    // The `muted` attribute set by script gives only the default state; the property mutes this
    // element, which browsers commonly require before a video may play by itself.
    video.muted = true
    const frameBox = el('div', 'rt-scanner__frame')
    frameBox.appendChild(el('div', 'rt-scanner__line'))
    const msg = el('div', 'rt-scanner__msg', { 'data-testid': 'scanner-message' }, '将二维码放入框内，即可自动扫描')
    view.append(video, frameBox, msg)
    root.append(head, view)

    if (o.typed) {
      const row = el('form', 'rt-scanner__typed')
      const input = el('input', 'rt-scanner__input', { 'data-testid': 'scanner-typed', placeholder: '模拟扫码：输入二维码内容', enterkeyhint: 'done' })
      const ok = el('button', 'rt-scanner__btn rt-scanner__btn--primary', { type: 'submit', 'data-testid': 'scanner-typed-ok' }, '识别')
      row.append(input, ok)
      // Listening on the form covers both the button and the Enter key. Without `preventDefault`
      // the browser would submit the form and leave the page.
      row.addEventListener('submit', (e) => {
        e.preventDefault()
        const text = input.value.trim()
        if (text) finish({ ok: true, result: text, scanType: 'QR_CODE' })
        else msg.textContent = '请输入二维码内容'
      })
      root.appendChild(row)
    }

    const bar = el('div', 'rt-scanner__bar')
    const cancel = el('button', 'rt-scanner__btn', { type: 'button', 'data-testid': 'scanner-cancel' }, '取消')
    cancel.addEventListener('click', () => finish(fail('scanCode:fail cancel')))
    bar.appendChild(cancel)
    if (o.allowAlbum) {
      const album = el('button', 'rt-scanner__btn rt-scanner__btn--primary', { type: 'button', 'data-testid': 'scanner-album' }, '相册')
      album.addEventListener('click', async () => {
        const file = await pickPicture()
        // The camera may have read a code while the chooser was open; then the picture is not
        // decoded.
        if (!file || finished) return
        msg.textContent = '正在识别...'
        const decoded = await o.decodePicture(file)
        // Checked again because decoding also takes time in which the scan can end.
        if (finished) return
        if (decoded.ok) finish({ ok: true, result: decoded.result, scanType: 'QR_CODE' })
        else msg.textContent = '未识别到二维码，请换一张图片'
      })
      bar.appendChild(album)
    }
    root.appendChild(bar)
    document.body.appendChild(root)

    // Also runs when no camera was opened: a frame id of 0 cancels nothing and a null stream has
    // no tracks. Stopping the tracks is what releases the camera; clearing `srcObject` alone would
    // not.
    function stopCamera() {
      cancelAnimationFrame(frame)
      for (const t of stream?.getTracks() ?? []) t.stop()
      stream = null
      try {
        video.srcObject = null
      } catch {
        // nothing was shown
      }
    }

    // The flag is set before anything is torn down, so a late second answer returns at once and
    // the promise keeps the first.
    function finish(answer: ScanAnswer) {
      if (finished) return
      finished = true
      stopCamera()
      root.remove()
      resolve(answer)
    }

    // Gets the stream, shows it, loads the decoder, then scans frame by frame. A missing or
    // refused camera ends only this function and leaves the layer open for the other roads.
    async function startCamera() {
      const media = navigator.mediaDevices
      if (!media?.getUserMedia) {
        msg.textContent = o.allowAlbum ? '当前设备无法使用摄像头，请从相册选择二维码图片' : '当前设备无法使用摄像头'
        return
      }
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch {
        msg.textContent = o.allowAlbum ? '无法打开摄像头，请从相册选择二维码图片' : '无法打开摄像头'
        return
      }
      // The person may cancel while the browser still asks for permission. `finish` then found no
      // stream to stop, so the one that arrives late is stopped here, or the camera would stay on.
      if (finished) return stopCamera()
      try {
        video.srcObject = stream
        await video.play()
      } catch {
        // a stream the video cannot show leaves the frames empty; the other roads stay open
      }
      // The decoder is loaded only once there is a stream, so scans without a camera do not fetch
      // it here.
      const { default: jsQR } = (await import('jsqr')) as unknown as { default: QrReader }
      const canvas = document.createElement('canvas')
      // Pixels are read back on every scanned frame, and the hint lets the browser keep the canvas
      // where such reads are cheap.
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      if (!ctx) return
      const tick = () => {
        if (finished) return
        // From state 2 on the video has a current frame to draw; before that its width can be 0,
        // which would make the scale below meaningless.
        if (video.readyState >= 2 && video.videoWidth > 0) {
          // A 1280×720 video gets scale 0.5 and is read at 640×360; one 480 wide keeps scale 1, as
          // frames are not enlarged.
          const scale = Math.min(1, FRAME_WIDTH / video.videoWidth)
          canvas.width = Math.round(video.videoWidth * scale)
          canvas.height = Math.round(video.videoHeight * scale)
          ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
          const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
          // Only dark-on-light codes are tried, which spares a second pass over each frame.
          const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' })
          if (code?.data) return finish({ ok: true, result: code.data, scanType: 'QR_CODE' })
        }
        // The next frame is requested after this one is decoded, so slow decoding lowers the scan
        // rate and does not pile up work.
        frame = requestAnimationFrame(tick)
      }
      frame = requestAnimationFrame(tick)
    }

    // Not awaited, so the cancel, album and typed controls work while the permission question is
    // open.
    void startCamera()
  })
}
