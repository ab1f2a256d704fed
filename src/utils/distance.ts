const EARTH_RADIUS_KM = 6371.0088

const rad = (deg: number) => (deg * Math.PI) / 180

/**
 * Great-circle distance in kilometres between two points in degrees, rounded to the metre:
 * the queue pages show it followed by "km" and compare it with fence radii in metres / 1000.
 */
export function getDistance(lat1: number | string, lng1: number | string, lat2: number | string, lng2: number | string): number {
  const [a1, o1, a2, o2] = [lat1, lng1, lat2, lng2].map((v) => rad(Number(v)))
  const h = Math.sin((a2 - a1) / 2) ** 2 + Math.cos(a1) * Math.cos(a2) * Math.sin((o2 - o1) / 2) ** 2
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
  return Math.round(km * 1000) / 1000
}

export default getDistance
