import { describe, expect, it } from 'vitest'
import { baseOf, requestConfig, type Hosts } from './requestConfig'

const HOSTS: Hosts = {
  mainApi: 'main.example',
  mainApiGrey: 'main-grey.example',
  mainApiDev: 'main-dev.example',
  dispatch: 'dispatch.example',
  parking: '',
  track: '',
  devServices: 'dev-svc.example',
  parkingGrey: 'parking-grey.example',
  phoneReg: 'phone.example',
  phoneRegTest: 'phone-test.example',
  openApi: 'open.example',
  openApiTest: 'open-test.example',
}

const DEV = '开发'
const GREY = '灰度'
const PROD = '生产'

describe('requestConfig', () => {
  const rows: [string, string, string][] = [
    // path, netEnv, base URL
    ['/vq-dispatch/api/disSource/getDisSourceDetail', PROD, 'https://dispatch.example'],
    ['/vq-dispatch/api/disSource/getDisSourceDetail', GREY, 'https://dispatch.example'],
    ['/vq-dispatch/api/disSource/getDisSourceDetail', DEV, 'https://dev-svc.example'],
    ['/parking/park_manage/detail/42', PROD, 'https://dispatch.example'],
    ['/parking/park_manage/detail/42', GREY, 'https://parking-grey.example'],
    ['/parking/park_manage/detail/42', DEV, 'https://dev-svc.example'],
    ['/api/isExistByPhone', PROD, 'https://phone.example'],
    ['/api/isExistByPhone', GREY, 'https://phone.example'],
    ['/api/isExistByPhone', DEV, 'https://phone-test.example'],
    ['/track/position/upload', PROD, 'https://dispatch.example'],
    ['/track/position/upload', GREY, 'https://dispatch.example'],
    ['/track/position/upload', DEV, 'https://dev-svc.example'],
    ['/track/back-up/transmission', GREY, 'https://main-grey.example'],
    ['/track/back-up/transmission', PROD, 'https://dispatch.example'],
    ['/track/back-up/transmission', DEV, 'https://dev-svc.example'],
    ['/partner/openapi/list', PROD, 'https://open.example'],
    ['/partner/openapi/list', GREY, 'https://open.example'],
    ['/partner/openapi/list', DEV, 'https://open-test.example'],
    ['/driver/getConfig', PROD, 'https://main.example'],
    ['/driver/getConfig', GREY, 'https://main-grey.example'],
    ['/driver/getConfig', DEV, 'https://main-dev.example'],
    // edge cases
    ['/coalmine/openapi/terminal/getSecurityNotify', PROD, 'https://main.example'],
    ['/coalmine/openapi/terminal/getSecurityNotify', DEV, 'https://main-dev.example'],
    ['/vq-dispatch/parking/x', GREY, 'https://dispatch.example'],
    ['/parking/isExistByPhone', DEV, 'https://dev-svc.example'],
    ['/parking/isExistByPhone', PROD, 'https://dispatch.example'],
    ['/isExistByPhone/track/x', PROD, 'https://phone.example'],
    ['/parkingLot/list', PROD, 'https://main.example'],
    ['/driver/x?from=/vq-dispatch', PROD, 'https://dispatch.example'],
  ]
  it.each(rows)('%s in %s goes to %s', (path, env, base) => {
    expect(requestConfig(path, env, HOSTS)).toBe(base)
  })

  it.each(['', undefined, null, 'production', '测试', ' 灰度', 0])('environment %j counts as production', (env) => {
    expect(requestConfig('/driver/x', env, HOSTS)).toBe('https://main.example')
    expect(requestConfig('/vq-dispatch/api/a', env, HOSTS)).toBe('https://dispatch.example')
    expect(requestConfig('/parking/a', env, HOSTS)).toBe('https://dispatch.example')
  })

  it('every role goes over HTTPS in every environment', () => {
    const paths = ['/vq-dispatch/a', '/parking/a', '/isExistByPhone', '/track/a', '/track/back-up/transmission', '/x/openapi/a', '/driver/a']
    for (const env of [DEV, GREY, PROD]) for (const path of paths) expect(requestConfig(path, env, HOSTS)).toMatch(/^https:\/\/[^/]+$/)
  })

  it('parking and track may be set apart from the dispatch host', () => {
    const apart = { ...HOSTS, parking: 'parking.example', track: 'track.example' }
    expect(requestConfig('/parking/a', PROD, apart)).toBe('https://parking.example')
    expect(requestConfig('/track/a', PROD, apart)).toBe('https://track.example')
    expect(requestConfig('/track/a', GREY, apart)).toBe('https://track.example')
    expect(requestConfig('/track/back-up/transmission', GREY, apart)).toBe('https://main-grey.example')
    expect(requestConfig('/vq-dispatch/a', PROD, apart)).toBe('https://dispatch.example')
  })

  it('uses the built settings when no host table is given', () => {
    expect(requestConfig('/driver/x', PROD)).toBe('https://api.brakvane.com')
    expect(requestConfig('/vq-dispatch/a', PROD)).toBe('https://dispatch.brakvane.com')
  })
})

describe('baseOf', () => {
  it.each([
    ['api.example.com', 'https://api.example.com'],
    ['api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://x.example:8443/', 'https://x.example:8443'],
    ['/sandbox/main', '/sandbox/main'],
    ['/sandbox/oss/', '/sandbox/oss'],
  ])('%s → %s', (host, base) => {
    expect(baseOf(host)).toBe(base)
  })
})
