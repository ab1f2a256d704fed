/** Rules of the nearby-services page: tags, default logos, search and map markers. */
import type { MapMarker } from '@/components/MapView/mapShapes'
import type { Position } from '@/runtime'
import type { Shop } from '@/services/info'

/** The services a place card may name, each in its own colour. */
export const TAG_COLOURS: Record<string, string> = {
  停车: 'var(--app-blue)',
  维修: '#B35C00',
  餐饮: '#D33D4F',
  司机之家: '#14804A',
  加油: '#7048E8',
  加气: '#087F87',
}

export const DEFAULT_LOGO_PATH = '/upload/currency/currency1637822690.jpg'

/** The known services of a place, in the order of its text. */
export function shopTags(label: unknown): string[] {
  return (typeof label === 'string' ? label : '').split(',').filter((t) => Object.prototype.hasOwnProperty.call(TAG_COLOURS, t))
}

export function withDefaultLogo(shops: unknown, imgBase: string): Shop[] {
  const list = Array.isArray(shops) ? (shops.filter((s) => s && typeof s === 'object') as Shop[]) : []
  return list.map((s) => (s.shop_logo ? s : { ...s, shop_logo: imgBase + DEFAULT_LOGO_PATH }))
}

/** The whole list for an empty text, else the places whose name holds the text, in list order. */
export function searchShops(all: Shop[], text: string): Shop[] {
  if (!text) return all
  return all.filter((s) => String(s.shop_name ?? '').includes(text))
}

const LABEL_STYLE = { color: '#FFFFFF', bgColor: 'rgba(32,98,255,1)', borderRadius: 5, padding: 3 }

/** The phone first (id 1), then one marker per place in reply order from id 2. */
export function shopMarkers(me: Position, inside: unknown): MapMarker[] {
  const places = Array.isArray(inside) ? (inside.filter((s) => s && typeof s === 'object') as Shop[]) : []
  return [
    { id: 1, latitude: me.latitude, longitude: me.longitude, name: '我在这', title: '我在这', label: { content: '我的位置', ...LABEL_STYLE } },
    ...places.map((s, i) => ({
      id: i + 2,
      latitude: Number(s.latitude),
      longitude: Number(s.longitude),
      name: s.shop_name,
      title: s.shop_name,
      label: { content: String(s.shop_name ?? ''), ...LABEL_STYLE },
    })),
  ]
}
