import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseFields, parseMultipart, readBody, sendJson, type Ctx, type Envelope, type Handler, type Role } from './http'
import { controls, handlers, prefixHandlers } from './registry'
import './handlers'
import { issueToken, resetWorld, world } from './world'
import { orderOfPayment, reportPaid } from './payments'
import { reportTransfer } from './handlers/account'

export const SANDBOX_PREFIX = '/sandbox'
const ROLES: Role[] = ['main', 'dispatch', 'parking', 'track', 'openapi', 'phoneReg', 'oss', 'geo']

/** A request as the sandbox recorded it, and as `/sandbox/_/log` hands it out. */
export interface LoggedRequest {
  at: number
  role: string
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  /** every value of each key, for keys that repeat */
  queryAll: Record<string, string[]>
  rawQuery: string
  /** multipart file parts: part name, file name, size */
  files?: { field: string; filename: string; size: number }[]
  /** refused as a second order for a thing already paid */
  repeatRefused?: boolean
}

/** Replies forced by a browser test for one path: `{ path, reply, times }`. */
interface Override {
  path: string
  reply: Envelope
  times: number
}

const log: LoggedRequest[] = []
let overrides: Override[] = []

function findHandler(role: Role, method: string, path: string): Handler | undefined {
  return handlers[`${method} ${role}:${path}`] ?? handlers[`* ${role}:${path}`] ?? handlers[`${method} *:${path}`] ?? handlers[`* *:${path}`]
}

/** A handler for a path that ends in an id, with what follows its prefix. */
function findPrefixHandler(role: Role, method: string, path: string): { fn: Handler; rest: string } | undefined {
  const h = prefixHandlers.find(
    (p) => (p.method === method || p.method === '*') && (p.role === role || p.role === '*') && path.startsWith(p.prefix) && path.length > p.prefix.length,
  )
  return h ? { fn: h.fn, rest: path.slice(h.prefix.length) } : undefined
}

async function control(req: IncomingMessage, res: ServerResponse, what: string): Promise<void> {
  if (what === 'log') return sendJson(res, 200, log)
  if (what === 'reset') {
    log.splice(0)
    overrides = []
    resetWorld()
    return sendJson(res, 200, { ok: true })
  }
  if (what === 'token') return sendJson(res, 200, { token: issueToken() })
  if (what === 'override') {
    const body = JSON.parse((await readBody(req)).toString('utf8') || '{}')
    overrides.push({ path: body.path, reply: body.reply, times: body.times ?? 1 })
    return sendJson(res, 200, { ok: true })
  }
  if (what === 'paid') {
    // The simulated payment sheet: a confirmed payment of the parameters in the body.
    const body = JSON.parse((await readBody(req)).toString('utf8') || 'null')
    return sendJson(res, 200, reportPaid(body))
  }
  if (what === 'payorder') {
    // The simulated payment sheet shows the amount of the order it is about to pay.
    const body = JSON.parse((await readBody(req)).toString('utf8') || 'null')
    return sendJson(res, 200, orderOfPayment(body))
  }
  if (what === 'transfer') {
    // The simulated receipt confirmation of a merchant transfer: the package the driver accepted.
    const body = JSON.parse((await readBody(req)).toString('utf8') || '{}')
    return sendJson(res, 200, reportTransfer(body.package))
  }
  if (what === 'paylate') {
    // The next `times` orders get their payment notice `ms` after the payment.
    const body = JSON.parse((await readBody(req)).toString('utf8') || '{}')
    world.payNoticeDelay = { ms: Number(body.ms ?? 3000), times: Number(body.times ?? 1) }
    return sendJson(res, 200, { ok: true })
  }
  if (what === 'driver') {
    // The sandbox driver's certification `status` and `cars`, and whether a lading bill is open.
    const body = JSON.parse((await readBody(req)).toString('utf8') || '{}')
    if ('status' in body) world.driver.status = body.status
    if (Array.isArray(body.cars)) world.driver.cars = body.cars
    if ('openLadingBill' in body && world.certification) world.certification.openLadingBill = !!body.openLadingBill
    return sendJson(res, 200, { ok: true, driver: world.driver })
  }
  if (controls[what]) return sendJson(res, 200, controls[what](JSON.parse((await readBody(req)).toString('utf8') || '{}')) ?? { ok: true })
  sendJson(res, 404, { status: 404, message: 'unknown sandbox control' })
}

/** Middleware: answers /sandbox/<role>/<service path> from the fixture world. */
export async function sandboxMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://sandbox')
  if (!url.pathname.startsWith(SANDBOX_PREFIX + '/')) return next()
  res.setHeader('access-control-allow-origin', '*')
  res.setHeader('access-control-allow-headers', '*')
  res.setHeader('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS')
  if (req.method === 'OPTIONS') {
    res.statusCode = 204
    return void res.end()
  }
  const rest = url.pathname.slice(SANDBOX_PREFIX.length + 1)
  const slash = rest.indexOf('/')
  const head = slash < 0 ? rest : rest.slice(0, slash)
  if (head === '_') return control(req, res, rest.slice(2))
  const role = head as Role
  if (!ROLES.includes(role)) return sendJson(res, 404, { status: 404, message: 'unknown role' })
  const path = slash < 0 ? '/' : rest.slice(slash)
  const method = (req.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(',') : String(v ?? '')
  const raw = await readBody(req)
  const type = headers['content-type'] ?? ''
  let body: any = {}
  let files: Ctx['files'] = []
  if (type.includes('multipart/form-data')) {
    const mp = parseMultipart(raw, type)
    body = mp.fields
    files = mp.files
  } else if (type.includes('x-www-form-urlencoded')) body = parseFields(raw.toString('utf8'))
  else if (raw.length) {
    try {
      body = JSON.parse(raw.toString('utf8'))
    } catch {
      body = raw.toString('utf8')
    }
  }
  const query = Object.fromEntries(url.searchParams)
  const queryAll: Record<string, string[]> = {}
  for (const [k, v] of url.searchParams) (queryAll[k] ??= []).push(v)
  const rawQuery = url.search
  const logged: LoggedRequest = {
    at: Date.now(), role, method, path, query, headers, body, queryAll, rawQuery,
    ...(files.length ? { files: files.map(({ field, filename, size }) => ({ field, filename, size })) } : {}),
  }
  log.push(logged)
  if (log.length > 500) log.shift()

  const forced = overrides.find((o) => o.path === path && o.times > 0)
  if (forced) {
    forced.times--
    return sendJson(res, 200, forced.reply)
  }
  const exact = findHandler(role, method, path)
  const byPrefix = exact ? undefined : findPrefixHandler(role, method, path)
  const handler = exact ?? byPrefix?.fn
  if (!handler) {
    // A file the sandbox does not hold (a picture, a video, a page) is missing, as on any file server;
    // a service path it does not know answers in the envelope the pages read.
    if (/\.[a-z0-9]{2,5}$/i.test(path)) {
      res.statusCode = 404
      res.setHeader('content-type', 'text/plain; charset=utf-8')
      return void res.end('Not Found')
    }
    return sendJson(res, 200, { status: 404, message: `沙盒未提供 ${path}`, data: null })
  }
  try {
    const out = await handler({ role, method, path, query, headers, body, files, queryAll, rawQuery, params: { rest: byPrefix?.rest ?? '' } })
    if (out && typeof out === 'object' && 'raw' in out) {
      res.statusCode = (out as { status?: number }).status ?? 200
      res.setHeader('content-type', (out as { type: string }).type)
      return void res.end((out as { raw: Buffer | string }).raw)
    }
    if (out && typeof out === 'object' && (out as { repeatRefused?: boolean }).repeatRefused) {
      // A second order for a thing already paid: marked so a test can count it.
      logged.repeatRefused = true
      delete (out as { repeatRefused?: boolean }).repeatRefused
    }
    sendJson(res, 200, out)
  } catch (e) {
    sendJson(res, 200, { status: 500, message: `沙盒出错：${(e as Error).message}` })
  }
}
