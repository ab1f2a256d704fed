/** Reverse geocoding: the address of a position, from the map web service (host and key are settings). */
import { request } from '@/runtime'
import { settings } from '@/settings'
import { baseOf } from '@/utils/requestConfig'

export const GEOCODE_PATH = '/ws/geocoder/v1/'

/** The formatted address of a WGS-84 position passed as it is; '' when the service gives none. */
export async function addressOf(latitude: number, longitude: number): Promise<string> {
  const res = await request({
    url: baseOf(settings.freight.geocodeHost) + GEOCODE_PATH,
    method: 'GET',
    data: { location: `${latitude},${longitude}`, key: settings.freight.geocodeKey },
  })
  if (!res.ok) return ''
  const body = res.data as { status?: number; result?: { address?: unknown } } | null
  return body && body.status === 0 && typeof body.result?.address === 'string' ? body.result.address : ''
}
