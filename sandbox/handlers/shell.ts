/*
 * Registers the sandbox's start-up configuration and the icon pictures it refers to. Importing the
 * module is enough: the routes and the seed are set up as side effects. Each icon's storage path
 * is both its route and its value in the configuration, so the two cannot drift apart.
 */
import { on, ok } from '../registry'
import { seed, world } from '../world'

// The five home-grid icons, served by the picture storage: 交管, 停车场, 扫一扫, 排号, 提货单.
const ICONS: { key: string; glyph: string; color: string }[] = [
  { key: '/upload/config/icon_traffic.svg', glyph: '交', color: '#2f7bf6' },
  { key: '/upload/config/icon_parking.svg', glyph: 'P', color: '#18a058' },
  { key: '/upload/config/icon_scan.svg', glyph: '扫', color: '#f0a020' },
  { key: '/upload/config/icon_queue.svg', glyph: '排', color: '#e8590c' },
  { key: '/upload/config/icon_bill.svg', glyph: '单', color: '#7048e8' },
]

function iconSvg(glyph: string, color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect x="4" y="4" width="88" height="88" rx="26" fill="${color}"/>` +
    `<text x="48" y="62" font-size="44" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${glyph}</text>` +
    `</svg>`
  )
}

// The drawing happens inside the handler, at each request.
for (const icon of ICONS) {
  on('GET', 'oss', icon.key, () => ({ raw: iconSvg(icon.glyph, icon.color), type: 'image/svg+xml' }))
}

// The icons are picked by position, so reordering ICONS changes which picture each listIcon number
// shows, and a shorter list would fail here on an undefined entry.
seed(() => ({
  config: {
    listIcon1: ICONS[0].key,
    listIcon2: ICONS[1].key,
    listIcon3: ICONS[2].key,
    listIcon4: ICONS[3].key,
    listIcon5: ICONS[4].key,
    cancel_queue_notice: '取消排号后需重新排队，排号费扣除手续费后原路退回。',
    cancel_queue_less30: 1,
    cancel_queue_more30: 2,
    cancel_queue_pass: 5,
    open_car_permit: 1,
    ad_open: 0,
  },
}))

// Start-up reads the server configuration.
on('GET', '*', '/driver/getConfig', () => ok(world.config))

// The driver record (GET /driver/driverinfo/info, token-gated) lives with the sign-in handlers.
