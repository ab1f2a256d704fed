import { ROUTES } from '@/routes'
import { decodeOnce, gup } from '@/utils/gup'

/** Where a scanned code and a launch scene send the driver from the home tab. */

/**
 * A launch scene: URI-encoded name=value pairs joined by "&". A value ends at a second "=" in its
 * pair; what follows that "=" is dropped.
 */
export function parseScene(scene: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const text = decodeOnce(scene)
  for (const pair of text.split('&')) {
    if (!pair) continue
    const parts = pair.split('=')
    out[parts[0]] = decodeOnce(parts[1] ?? '')
  }
  return out
}

export type ScanRoute = { url: string } | { error: string }

/**
 * The page a scanned QR code opens. A car-park code wins over everything; an order code needs its
 * waybill id; any other text goes to the claim by plan code, which reads the plan from it.
 */
export function scanRoute(text: string): ScanRoute {
  if (text.includes('parking')) return { url: ROUTES.smartYard }
  if (text.includes('order_qrcode')) {
    const id = gup(text, 'id')
    if (!id) return { error: '二维码中没有运单信息' }
    return { url: `${ROUTES.waybillScan}?id=${encodeURIComponent(id)}` }
  }
  return { url: `${ROUTES.planClaim}?q=${encodeURIComponent(text)}` }
}
