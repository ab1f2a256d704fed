import type { Handler } from './http'

/**
 * Handlers by "METHOD role:path"; METHOD or role may be "*".
 * Each area's module in handlers/ adds its own with `on`.
 */
export const handlers: Record<string, Handler> = {}

/** Work the world does before it answers any request (unpaid orders that expired give back what they held). */
const beforeEach: (() => void)[] = []
export function beforeEveryRequest(fn: () => void): void {
  beforeEach.push(fn)
}
const answering = (fn: Handler): Handler => (ctx) => {
  for (const f of beforeEach) f()
  return fn(ctx)
}

export function on(method: string, role: string, path: string, fn: Handler): void {
  handlers[`${method.toUpperCase()} ${role}:${path}`] = answering(fn)
}

export const ok = (data: unknown = null, message = '成功') => ({ status: 200, message, data })
export const failure = (message: string, status = 500, data: unknown = null) => ({ status, message, data })

/**
 * Handlers for paths that end in an id ("/parking/park_manage/detail/<id>"): `prefix` is the path
 * up to the id; the handler finds the rest as `ctx.params.rest`.
 */
export const prefixHandlers: { method: string; role: string; prefix: string; fn: Handler }[] = []

export function onPrefix(method: string, role: string, prefix: string, fn: Handler): void {
  prefixHandlers.push({ method: method.toUpperCase(), role, prefix, fn: answering(fn) })
}

/** Controls of an area at /sandbox/_/<name> (POST with a JSON body), for tests and the simulated phone sheets. */
export const controls: Record<string, (body: any) => unknown> = {}

export function onControl(name: string, fn: (body: any) => unknown): void {
  controls[name] = fn
}
