/*
 * Checks the drawing list from qrOps along two routes. Some tests paint the rectangles into an
 * RGBA buffer, then pass it to the jsQR decoder or sample single pixels; others compare the
 * coordinates of the operations directly. The shared look defaults to level 3, which qrOps maps to
 * H, so tests that need the module count build the same code with QRCode.create at H.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import type { CanvasOp } from '@/runtime'
import { QUIET_ZONE, qrOps, type QrLook } from './qrEncoder'

/**
 * Reads the pairs after the "#" at offsets 1, 3 and 5: '#B8DABE' gives [184, 218, 190]. Short
 * forms such as '#fff' would not parse.
 */
const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))

/** Paints the rectangles as a canvas would, so that the result can be read back by a decoder. */
function paint(ops: CanvasOp[], side: number): Uint8ClampedArray {
  const px = new Uint8ClampedArray(side * side * 4)
  for (const op of ops) {
    if (op.op !== 'rect') continue
    const [r, g, b] = hex(op.color)
    for (let y = op.y; y < op.y + op.h; y++)
      for (let x = op.x; x < op.x + op.w; x++) {
        const i = (y * side + x) * 4
        // Later rectangles overwrite earlier ones, so the background has to come first in the
        // list. Alpha is fixed at 255, as the buffer starts fully transparent.
        px.set([r, g, b, 255], i)
      }
  }
  return px
}
const colourAt = (px: Uint8ClampedArray, side: number, x: number, y: number) => [...px.slice((y * side + x) * 4, (y * side + x) * 4 + 3)]

const look = (o: Partial<QrLook> = {}): QrLook => ({ side: 500, background: '#ffffff', foreground: '#000000', finderCentre: '#000000', level: 3, ...o })

describe('QR drawing', () => {
  it.each([
    ['BILL123', look()],
    ['TK20240601-0007', look({ side: 936, background: '#B8DABE', level: 1 })],
    ['提货码：蒙K12345 / 东胜煤矿', look({ side: 1500, level: 2 })],
    ['https://example.invalid/bill?id=42', look({ side: 300, foreground: '#123456', finderCentre: '#aa0000', level: 0 })],
  ])('%j reads back from the drawing', (text, l) => {
    // The side must be a whole number here: qrOps rounds it, while paint and jsQR use it as given.
    // Side 936 with 29 cells gives about 32.28 pixels a module, so the rounded edges make modules
    // 32 or 33 wide and the decoder must cope with both.
    const ops = qrOps(text, l)
    const px = paint(ops, l.side)
    expect(jsQR(px, l.side, l.side)?.data).toBe(text)
  })

  it('keeps every rectangle inside the square and starts with the light colour over all of it', () => {
    const ops = qrOps('BILL123', look({ side: 937 }))
    expect(ops[0]).toEqual({ op: 'rect', x: 0, y: 0, w: 937, h: 937, color: '#ffffff' })
    for (const op of ops) {
      if (op.op !== 'rect') continue
      expect(op.x).toBeGreaterThanOrEqual(0)
      expect(op.y).toBeGreaterThanOrEqual(0)
      expect(op.x + op.w).toBeLessThanOrEqual(937)
      expect(op.y + op.h).toBeLessThanOrEqual(937)
    }
  })

  it('leaves a light margin of four modules on every side', () => {
    const side = 580
    const ops = qrOps('BILL123', look({ side, background: '#B8DABE' }))
    const n = QRCode.create('BILL123', { errorCorrectionLevel: 'H' }).modules.size
    // BILL123 at level H fits the smallest code, n = 21, so there are 29 cells of 20 pixels and
    // the margin is 4 × 20 = 80.
    const margin = Math.round((QUIET_ZONE * side) / (n + 2 * QUIET_ZONE))
    // Drops the background rectangle, which starts at 0 and would hide the margin being measured.
    const dark = ops.slice(1).filter((o) => o.op === 'rect')
    expect(Math.min(...dark.map((o) => (o as { x: number }).x))).toBe(margin)
    expect(Math.min(...dark.map((o) => (o as { y: number }).y))).toBe(margin)
    expect(Math.max(...dark.map((o) => (o as { x: number; w: number }).x + (o as { w: number }).w))).toBe(side - margin)
  })

  it('draws the centres of the three finder patterns in their own colour', () => {
    const side = 660
    const px = paint(qrOps('BILL123', look({ side, finderCentre: '#ff0000', foreground: '#000000' })), side)
    const n = QRCode.create('BILL123', { errorCorrectionLevel: 'H' }).modules.size
    const cell = side / (n + 2 * QUIET_ZONE)
    // Adding 0.5 samples the middle of a module, away from its rounded edges.
    const at = (col: number, row: number) => colourAt(px, side, Math.floor((col + QUIET_ZONE + 0.5) * cell), Math.floor((row + QUIET_ZONE + 0.5) * cell))
    expect(at(3, 3)).toEqual([255, 0, 0])
    // The right-hand finder starts at n - 7 and its centre covers offsets 2 to 4, so n - 4 is the
    // middle module.
    expect(at(n - 4, 3)).toEqual([255, 0, 0])
    expect(at(3, n - 4)).toEqual([255, 0, 0])
    // The outer ring of a finder pattern keeps the dark colour; there is no fourth finder.
    expect(at(0, 0)).toEqual([0, 0, 0])
    expect(at(n - 4, n - 4)).not.toEqual([255, 0, 0])
  })

  it('puts a centre picture on a light square in the middle', () => {
    const ops = qrOps('BILL123', look({ side: 1000, icon: 'static/logo.png', iconSize: 120 }))
    // The picture is pushed last and its pad just before it, so both cover the modules beneath.
    // The pad adds max(2, 120 / 10) = 12 pixels on each side: 120 + 24 = 144, placed at (1000 -
    // 144) / 2 = 428.
    const [pad, image] = ops.slice(-2)
    expect(image).toEqual({ op: 'image', src: 'static/logo.png', x: 440, y: 440, w: 120, h: 120 })
    expect(pad).toMatchObject({ op: 'rect', color: '#ffffff', w: 144, h: 144, x: 428, y: 428 })
  })

  it('refuses a text too long for any QR code', () => {
    expect(() => qrOps('x'.repeat(3000), look())).toThrow()
  })
})
