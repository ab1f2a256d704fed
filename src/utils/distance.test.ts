/*
 * Checks the distance against known figures, then its symmetry, its growth and its use against a
 * fence radius.
 */
import { describe, expect, it } from 'vitest'
import { getDistance } from './distance'

describe('getDistance', () => {
  // One degree along the equator is 6371.0088 × π / 180 ≈ 111.195 km; the tolerances leave room
  // for rounding to the metre.
  it.each([
    // lat1, lng1, lat2, lng2, km, tolerance
    [39.3, 112.4, 39.3, 112.4, 0, 0],
    [39.3, 112.4, 39.31, 112.4, 1.112, 0.002],
    [0, 0, 0, 1, 111.195, 0.01],
    [39.9042, 116.4074, 31.2304, 121.4737, 1067.3, 2],
    [39.3, 112.4, 39.3, 112.41, 0.861, 0.002],
  ])('(%s, %s) to (%s, %s) is %s km', (a1, o1, a2, o2, km, tol) => {
    expect(Math.abs(getDistance(a1, o1, a2, o2) - km)).toBeLessThanOrEqual(tol)
  })

  it('is symmetric, grows with the distance and accepts numeric text', () => {
    expect(getDistance(39.3, 112.4, 39.35, 112.45)).toBe(getDistance(39.35, 112.45, 39.3, 112.4))
    expect(getDistance(39.3, 112.4, 39.302, 112.4)).toBeLessThan(getDistance(39.3, 112.4, 39.303, 112.4))
    expect(getDistance('39.3', '112.4', '39.31', '112.4')).toBe(getDistance(39.3, 112.4, 39.31, 112.4))
  })

  it('compares with a fence radius in metres / 1000', () => {
    // 500 m north: inside a 600 m fence, outside a 400 m one
    const d = getDistance(39.3, 112.4, 39.3 + 0.5 / 111.195, 112.4)
    // Distances are in kilometres and radii in metres, so the radius is divided by 1000: 0.5 lies
    // between 0.4 and 0.6.
    expect(d < 600 / 1000).toBe(true)
    expect(d < 400 / 1000).toBe(false)
  })
})
