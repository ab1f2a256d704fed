import type { Handler } from './http'

/**
 * Handlers by "METHOD role:path"; METHOD or role may be "*".
 * Each area's module in handlers/ adds its own with `on`.
 */
export const handlers: Record<string, Handler> = {}

export function on(method: string, role: string, path: string, fn: Handler): void {
  handlers[`${method.toUpperCase()} ${role}:${path}`] = fn
}

export const ok = (data: unknown = null, message = '成功') => ({ status: 200, message, data })
export const failure = (message: string, status = 500, data: unknown = null) => ({ status, message, data })

/** Controls of an area at /sandbox/_/<name> (POST with a JSON body), for tests and the simulated phone sheets. */
export const controls: Record<string, (body: any) => unknown> = {}

export function onControl(name: string, fn: (body: any) => unknown): void {
  controls[name] = fn
}
