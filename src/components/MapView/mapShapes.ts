/** What the map draws, in the phone map's terms, and the colour rules shared by its layers. */

export interface MapLabel {
  content: string
  color?: string
  bgColor?: string
  /** px */
  borderRadius?: number
  /** px, on every side */
  padding?: number
  /** px */
  fontSize?: number
}

export interface MapMarker {
  id: number | string
  latitude: number
  longitude: number
  /** the marker's name, as the phone's map keeps it; the drawn map reads it out as the marker's name */
  name?: string
  title?: string
  /** px of the pin (or the icon) */
  width?: number
  height?: number
  /** a picture in place of the drawn pin */
  iconPath?: string
  label?: MapLabel
}

export interface MapCircle {
  latitude: number
  longitude: number
  /** metres */
  radius: number
  strokeWidth?: number
  /** "#RRGGBB" or "#RRGGBBAA" */
  color?: string
  fillColor?: string
}

/**
 * A colour as the canvas-less layers want it: "#RRGGBBAA" becomes "#RRGGBB" with its alpha as
 * opacity (0–1); other colours keep full opacity. An empty colour is none at all.
 */
export function splitColor(color: string | undefined, fallback = '#000000'): { color: string; opacity: number } {
  const text = (color ?? '').trim()
  if (!text) return { color: fallback, opacity: 0 }
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(text)
  if (m) return { color: '#' + m[1], opacity: Math.round((parseInt(m[2], 16) / 255) * 1000) / 1000 }
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text)
  if (short) {
    const [, r, g, b, a] = short
    return { color: `#${r}${r}${g}${g}${b}${b}`, opacity: Math.round((parseInt(a + a, 16) / 255) * 1000) / 1000 }
  }
  return { color: text, opacity: 1 }
}

/** A position a map can place: both numbers finite and on the globe. */
export function placeable(lat: unknown, lng: unknown): boolean {
  const a = Number(lat)
  const o = Number(lng)
  return lat !== '' && lng !== '' && lat != null && lng != null && Number.isFinite(a) && Number.isFinite(o) && Math.abs(a) <= 90 && Math.abs(o) <= 180
}
