// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handlers } from '../registry'
import { issueToken, resetWorld } from '../world'
import type { Ctx } from '../http'
import './index'

/**
 * Tries the exact method and role first, then a handler open to any method, then one open to any
 * role. '/driver/getConfig' is registered under role '*', so asking for it as 'main' succeeds only
 * through the third key.
 */
const call = (method: string, role: Ctx['role'], path: string, headers: Record<string, string> = {}) => {
  const fn = handlers[`${method} ${role}:${path}`] ?? handlers[`* ${role}:${path}`] ?? handlers[`${method} *:${path}`]
  if (!fn) throw new Error(`no handler for ${method} ${role}:${path}`)
  return fn({ role, method, path, query: {}, headers, body: {}, files: [] }) as any
}

beforeEach(() => resetWorld())

describe('sandbox shell services', () => {
  it('answers the configuration with five icons that the picture storage serves', () => {
    const res = call('GET', 'main', '/driver/getConfig')
    expect(res.status).toBe(200)
    expect(res.data).toMatchObject({ open_car_permit: 1, ad_open: 0 })
    for (const k of ['cancel_queue_notice', 'cancel_queue_less30', 'cancel_queue_more30', 'cancel_queue_pass']) expect(res.data).toHaveProperty(k)
    for (const i of [1, 2, 3, 4, 5]) {
      // The configured value is used unchanged as the path of the storage request, so an icon
      // whose configured key has no matching 'oss' route makes call throw here.
      const key = res.data['listIcon' + i]
      expect(key).toMatch(/^\/upload\//)
      const pic = call('GET', 'oss', key)
      expect(pic.type).toBe('image/svg+xml')
      expect(String(pic.raw)).toContain('<svg')
    }
  })

  it('gives the driver record only for a live bearer token', () => {
    // A missing header and an unknown token must both give 401, which the positive case below
    // cannot show on its own.
    expect(call('GET', 'main', '/driver/driverinfo/info').status).toBe(401)
    expect(call('GET', 'main', '/driver/driverinfo/info', { authorization: 'Bearer made-up' }).status).toBe(401)
    const token = issueToken()
    const res = call('GET', 'main', '/driver/driverinfo/info', { authorization: 'Bearer ' + token })
    expect(res.status).toBe(200)
    expect(res.data).toHaveLength(1)
    expect(res.data[0]).toMatchObject({ id: expect.any(Number), phone: expect.stringMatching(/^1\d{10}$/), status: 1 })
    // The car must point back to the id of the driver that carries it.
    expect(res.data[0].cars[0]).toMatchObject({ default: 1, drivers_id: res.data[0].id })
  })
})
