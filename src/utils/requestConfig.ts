import { settings } from '@/settings'

export type Hosts = typeof settings.hosts
export type Environment = 'development' | 'grey' | 'production'

/** The stored `netEnv` text: only "开发" and "灰度" leave production. */
export function environmentOf(netEnv: unknown): Environment {
  if (netEnv === '开发') return 'development'
  if (netEnv === '灰度') return 'grey'
  return 'production'
}

/**
 * A base URL from a host setting. Every role goes over HTTPS: the bearer token travels with
 * each call. A setting with its own scheme, or a same-origin base ("/sandbox/main"), stays as it is.
 */
export function baseOf(host: string): string {
  const h = host.trim().replace(/\/+$/, '')
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(h) || h.startsWith('/')) return h
  return `https://${h}`
}

export type Role = 'dispatch' | 'parking' | 'phoneReg' | 'track' | 'openapi' | 'main'

/** The service role of a path; only the path decides, the first test that holds wins. */
export function roleOf(path: string): Role {
  if (path.includes('/vq-dispatch')) return 'dispatch'
  if (path.includes('/parking/')) return 'parking'
  if (path.includes('/isExistByPhone')) return 'phoneReg'
  if (path.includes('/track/')) return 'track'
  if (path.includes('/openapi/') && !path.includes('coalmine')) return 'openapi'
  return 'main'
}

function hostFor(path: string, env: Environment, h: Hosts): string {
  const role = roleOf(path)
  if (env === 'development') {
    // Development keeps dispatch and parking on one host, tested before the phone check.
    if (role === 'dispatch' || role === 'parking' || role === 'track') return h.devServices
    if (role === 'phoneReg') return h.phoneRegTest
    if (role === 'openapi') return h.openApiTest
    return h.mainApiDev
  }
  const grey = env === 'grey'
  switch (role) {
    case 'dispatch':
      return h.dispatch
    case 'parking':
      return grey ? h.parkingGrey : h.parking || h.dispatch
    case 'phoneReg':
      return h.phoneReg
    case 'track':
      if (grey && path.includes('/track/back-up/transmission')) return h.mainApiGrey
      return h.track || h.dispatch
    case 'openapi':
      return h.openApi
    default:
      return grey ? h.mainApiGrey : h.mainApi
  }
}

/** The base URL of a service path in an environment (the stored `netEnv` text). Never fails. */
export function requestConfig(path: string, netEnv: unknown, hosts: Hosts = settings.hosts): string {
  return baseOf(hostFor(String(path ?? ''), environmentOf(netEnv), hosts))
}

/** The main API base URL of an environment. */
export function mainApiBase(netEnv: unknown, hosts: Hosts = settings.hosts): string {
  return requestConfig('/', netEnv, hosts)
}
