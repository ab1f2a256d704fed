import QRCode from 'qrcode'
import { hideLoading, services, showLoading, type Answer, type CanvasOp } from '@/runtime'

/** Error-correction levels by number: 0 L, 1 M, 2 Q, 3 H. */
const LEVELS = ['L', 'M', 'Q', 'H'] as const

/**
 * Light modules kept around the code on every side. Gate scanners look for this quiet zone
 * to find the code; four modules is what the QR standard asks.
 */
export const QUIET_ZONE = 4

export interface QrLook {
  /** side of the drawing in pixels */
  side: number
  background: string
  foreground: string
  /** colour of the dark 3 × 3 centre of each finder pattern */
  finderCentre: string
  level: number
  icon?: string
  /** side of the centre picture in pixels of the drawing */
  iconSize?: number
}

export interface QrRequest extends QrLook {
  text: string
  showLoading: boolean
  loadingText: string
  /** false: wait 150 ms before drawing */
  immediate: boolean
  /** the holder's own timer: false when the holder went away during the pause */
  wait: (ms: number) => Promise<boolean>
}

function inFinderCentre(r: number, c: number, n: number): boolean {
  const centre = (i: number, start: number) => i >= start + 2 && i <= start + 4
  return (centre(r, 0) && centre(c, 0)) || (centre(r, 0) && centre(c, n - 7)) || (centre(r, n - 7) && centre(c, 0))
}

/**
 * The drawing of one QR code: the whole square in the light colour, then every run of dark
 * modules of one colour in a row as one rectangle. Module edges are rounded to whole pixels so
 * that neighbouring modules meet without seams. Throws when the text cannot be encoded.
 */
export function qrOps(text: string, look: QrLook): CanvasOp[] {
  const level = LEVELS[Math.trunc(look.level)] ?? 'H'
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level })
  const n = modules.size
  const side = Math.round(look.side)
  const cells = n + 2 * QUIET_ZONE
  const edge = (i: number) => Math.round(((i + QUIET_ZONE) * side) / cells)
  const ops: CanvasOp[] = [{ op: 'rect', x: 0, y: 0, w: side, h: side, color: look.background }]
  for (let r = 0; r < n; r++) {
    let c = 0
    while (c < n) {
      if (!modules.get(r, c)) {
        c++
        continue
      }
      const color = inFinderCentre(r, c, n) ? look.finderCentre : look.foreground
      let end = c + 1
      while (end < n && modules.get(r, end) && (inFinderCentre(r, end, n) ? look.finderCentre : look.foreground) === color) end++
      ops.push({ op: 'rect', x: edge(c), y: edge(r), w: edge(end) - edge(c), h: edge(r + 1) - edge(r), color })
      c = end
    }
  }
  if (look.icon) {
    const size = Math.round(look.iconSize ?? 40)
    const box = size + 2 * Math.max(2, Math.round(size / 10))
    ops.push({ op: 'rect', x: Math.round((side - box) / 2), y: Math.round((side - box) / 2), w: box, h: box, color: look.background })
    ops.push({ op: 'image', src: look.icon, x: Math.round((side - size) / 2), y: Math.round((side - size) / 2), w: size, h: size })
  }
  return ops
}

/**
 * Draws the code on the runtime's off-screen canvas and exports it as a temporary picture.
 * Answers once: the picture's path, or the drawing's or the export's failure. Rejects when the
 * encoder cannot start (a text too long for any QR code).
 */
export async function drawQrCode(req: QrRequest): Promise<Answer<{ tempFilePath: string }>> {
  const ops = qrOps(req.text, req)
  if (req.showLoading) showLoading({ title: req.loadingText, mask: true })
  try {
    if (!req.immediate && !(await req.wait(150))) return { ok: false, errMsg: 'canvas:fail cancelled' }
    const side = Math.round(req.side)
    return await services.canvas.draw({ width: side, height: side, ops, fileType: 'png' })
  } catch (e) {
    return { ok: false, errMsg: `canvas:fail ${(e as Error)?.message ?? e}` }
  } finally {
    if (req.showLoading) hideLoading()
  }
}
