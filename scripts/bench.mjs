/**
 * npm run bench: cold starts, tab visits and page memory of the production bundle, measured as a
 * new user on a mid-range phone would meet them, against a bare sign-in form of the same stack.
 *
 * The bundle is built with the benchmark's settings (every service on the loopback stand-in, which
 * answers at once), served gzip-compressed over HTTPS (so HTTP/2, as the production site) on
 * 127.0.0.1, and driven in Debian's Chromium at 390×844
 * with 150 ms round trip, 1.6 Mbps down, 750 kbps up and a 4× CPU slow-down. App and floor page
 * alternate RUNS times in one run; medians are printed with their goals. The memory lines cycle
 * page visits in the last signed-in run and compare two heap snapshots. Lighthouse's default mobile
 * audit then judges the sign-in page and the floor page on the same server (LH_RUNS each,
 * alternating, medians). It is a benchmark, not a test: it fails only when it cannot measure.
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { ensureBrowser, ensurePackages } from './setup.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LH_RUNS = Number(process.env.LH_RUNS ?? 3)
// Not 4190: fetch and Chromium refuse that port.
const PORT = Number(process.env.BENCH_PORT ?? 4390)
const ORIGIN = `https://127.0.0.1:${PORT}`
// The loopback server's certificate is made for this run; the benchmark's own calls accept it.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'
const DIST = 'dist-bench'
const PROFILE = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0, cpu: 4 }
const TABS = [
  ['pages/index/shipper/shipperNvue/shipperNvue', '货场'],
  ['pages/goods/index', '找货/报号'],
  ['pages/waybill/index', '运单/抢单'],
  ['pages/my/index', '我的'],
]

ensurePackages()
ensureBrowser()

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

/** What index.html pulls in before any page: its scripts, their static imports and styles, gzip. */
function firstLoadBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const first = new Set()
  for (const m of html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"[^>]*>/g)) {
    if (!/rel="(?:modulepreload|preload|prefetch)"/.test(m[0]) || /rel="stylesheet"/.test(m[0])) first.add(m[1])
  }
  const queue = [...first].filter((f) => f.endsWith('.js'))
  while (queue.length) {
    const code = readFileSync(join(dir, queue.pop()), 'utf8')
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = 'assets/' + m[1]
      if (!first.has(dep)) {
        first.add(dep)
        queue.push(dep)
      }
    }
  }
  let total = 0
  for (const f of first) total += gzipSync(readFileSync(join(dir, f))).length
  return total
}

/** A certificate for 127.0.0.1, made for this run only. */
function makeCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  run('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'])
  return { key, cert }
}

async function startServer() {
  const tls = makeCertificate()
  const server = spawn('npx', ['vite', 'preview', '--mode', 'bench', '--outDir', DIST, '--port', String(PORT), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, FORCE_COLOR: '0', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', BENCH_TLS_KEY: tls.key, BENCH_TLS_CERT: tls.cert },
    // Its own process group, so stopping it stops the server that npx started.
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {}
  }
  process.on('exit', stop)
  // A shared machine may take a while to load the server's config.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(ORIGIN + '/')).ok) return { kill: stop }
    } catch {}
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error('preview server did not start')
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Counts live timers (set and not yet run or cleared) in the page. */
const TIMER_PROBE = () => {
  const live = new Set()
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
  window.setTimeout = (fn, ms, ...a) => {
    const id = st(() => { live.delete(id); if (typeof fn === 'function') fn(...a) }, ms)
    live.add(id)
    return id
  }
  window.clearTimeout = (id) => { live.delete(id); ct(id) }
  window.setInterval = (fn, ms, ...a) => { const id = si(fn, ms, ...a); live.add(id); return id }
  window.clearInterval = (id) => { live.delete(id); ci(id) }
  window.__liveTimers = () => live.size
}

/** Resolves in the page with performance.now() at the frame after `test()` first holds. */
const WHEN_DRAWN = `(test) => new Promise((resolve) => {
  const check = () => {
    if (!test()) return false
    requestAnimationFrame(() => resolve(performance.now()))
    return true
  }
  if (check()) return
  const mo = new MutationObserver(() => { if (check()) mo.disconnect() })
  mo.observe(document, { subtree: true, childList: true, attributes: true })
})`

/** The top page of a route shows content: its layer is visible and its body holds the page. */
const pageDrawn = (route) => `() => {
  const layer = document.querySelector('.rt-page[data-route="${route}"][data-top="true"]')
  if (!layer || layer.style.display === 'none' || document.getElementById('splash')) return false
  const root = layer.querySelector('.rt-page__body > :not(.rt-pull)')
  return !!root && root.getBoundingClientRect().height > 0
}`

async function newPhone(browser, init) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(TIMER_PROBE)
  if (init) await context.addInitScript(init.fn, init.arg)
  const page = await context.newPage()
  page.on('crash', () => trace('page crashed'))
  page.on('close', () => trace('page closed'))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PROFILE.latency, downloadThroughput: PROFILE.downloadThroughput, uploadThroughput: PROFILE.uploadThroughput })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  return { context, page, cdp }
}

const trace = (...a) => process.env.BENCH_DEBUG && console.log(new Date().toISOString().slice(11, 23), ...a)

async function coldStart(browser, url, drawn, init) {
  trace('cold start', url)
  const phone = await newPhone(browser, init)
  await phone.page.goto(ORIGIN + url, { waitUntil: 'commit' })
  // Evaluated once the document has committed; performance.now() counts from navigation start.
  const ms = await phone.page.evaluate(`(${WHEN_DRAWN})(${drawn})`)
  return { ms, phone }
}

async function signedInInit() {
  const { token } = await (await fetch(ORIGIN + '/sandbox/_/token', { method: 'POST' })).json()
  const driver = (await (await fetch(ORIGIN + '/sandbox/main/driver/driverinfo/info', { headers: { authorization: 'Bearer ' + token } })).json()).data[0]
  return {
    fn: ({ token, driver }) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', JSON.stringify({ v: token }))
        localStorage.setItem('driverInfo', JSON.stringify({ v: driver }))
      }
    },
    arg: { token, driver },
  }
}

/** From a tap on the tab bar to the frame that shows the tab's content. */
async function tapTab(page, route, label) {
  trace('tap', label)
  await page.evaluate(`{ window.__tap = new Promise((resolve) => addEventListener('click', () => resolve(performance.now()), { capture: true, once: true })); 0 }`)
  const drawnAt = page.evaluate(`(${WHEN_DRAWN})(${pageDrawn(route)})`)
  // Dispatched, not clicked: the home tab's first notice pop-up may still cover the bar.
  await page.locator('.rt-page[data-top="true"] [data-testid="tabbar"]').getByText(label, { exact: true }).dispatchEvent('click')
  const end = await drawnAt
  const start = await page.evaluate('window.__tap')
  return end - start
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function pushBackCycles(phone, n) {
  const { page, cdp } = phone
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await page.waitForFunction('!!window.__bench')
  // One cycle first, so the page's chunk and the shell's first-use allocations are not counted.
  const cycle = `async (n) => {
    const wait = (f) => new Promise((r, no) => { const end = Date.now() + 20000; const t = () => (f() ? r() : Date.now() > end ? no(new Error('a visit did not arrive: ' + window.__bench.pages().join(' > '))) : setTimeout(t, 5)); t() })
    for (let i = 0; i < n; i++) {
      await window.__bench.navigateTo({ url: '/pages/index/notice/index' })
      await wait(() => window.__bench.pages().at(-1) === 'pages/index/notice/index')
      await new Promise((r) => setTimeout(r, 30))
      await window.__bench.navigateBack()
      await wait(() => window.__bench.pages().at(-1) !== 'pages/index/notice/index')
      // The next push is a new tap, in a task of its own: what follows an awaited back is the
      // closed page's code, whose navigations the runtime drops.
      await new Promise((r) => setTimeout(r, 0))
    }
    await new Promise((r) => setTimeout(r, 500))
  }`
  await page.evaluate(`(${cycle})(1)`)
  const before = { heap: await heapUsed(cdp), app: (await heapSummary(cdp)).app, ...(await page.evaluate('({ timers: window.__liveTimers(), pages: window.__bench.alivePages(), listeners: window.__bench.listeners() })')) }
  await page.evaluate(`(${cycle})(${n})`)
  const after = { heap: await heapUsed(cdp), app: (await heapSummary(cdp)).app, ...(await page.evaluate('({ timers: window.__liveTimers(), pages: window.__bench.alivePages(), listeners: window.__bench.listeners() })')) }
  return { before, after }
}

/** The heaviest pages a driver opens and leaves again, each with what it needs to show its content. */
const ROADS = [
  ['bill detail (QR code)', '/pagesC/bill_detail/bill_detail?id=9201'],
  ['queue sign-up (map, timers)', '/pagesA/row_number/row_number_app/index?freight=511&shipper_id=2002'],
  // Last: its pictures' kept copies are downloaded a minute after they first show, by design, so
  // its warm-up lasts past that minute: the one-off downloads are not counted as visits' growth.
  ['yard detail (map)', '/pagesA/yard_list/yard_list?shipper_users_id=2001&data=' + encodeURIComponent(JSON.stringify({ id: 101, shipper_users_id: 2001, title: '朔州南煤炭物流货场', open_vip: 1 })), 65_000],
]
const WARM_UP = 50
const VISITS = 200

/**
 * A heap snapshot summed by what holds the memory: what the app's code made (objects, closures,
 * arrays, strings, and the proxies among the objects), and apart the backing stores of maps and
 * sets and what the browser keeps for itself (compiled code, the performance-entry buffer,
 * network records).
 */
async function heapSummary(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join(''))
  const f = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [T, N, S, E, W] = ['type', 'name', 'self_size', 'edge_count'].map((k) => f.indexOf(k)).concat(f.length)
  const ef = snap.snapshot.meta.edge_fields
  const [ET, EN, ETO, EW] = ['type', 'name_or_index', 'to_node'].map((k) => ef.indexOf(k)).concat(ef.length)
  const sum = { objects: 0, closures: 0, arrays: 0, strings: 0, proxies: 0, tables: 0, code: 0, perfEntries: 0, network: 0, other: 0 }
  const nodes = snap.nodes
  // The backing stores of maps and sets (Vue's reactivity keeps its own in WeakMaps): their
  // capacity doubles as they fill and lags behind as entries go, whatever the entries hold.
  const tables = new Set()
  for (let i = 0, e = 0; i < nodes.length; e += nodes[i + E] * EW, i += W) {
    if (!/^(Weak)?(Map|Set)$/.test(snap.strings[nodes[i + N]])) continue
    for (let k = e; k < e + nodes[i + E] * EW; k += EW) {
      const edgeType = snap.snapshot.meta.edge_types[0][snap.edges[k + ET]]
      if (edgeType !== 'element' && edgeType !== 'hidden' && snap.strings[snap.edges[k + EN]] === 'table') tables.add(snap.edges[k + ETO])
    }
  }
  for (let i = 0; i < nodes.length; i += W) {
    const type = types[nodes[i + T]]
    const name = snap.strings[nodes[i + N]]
    const size = nodes[i + S]
    if (tables.has(i)) sum.tables += size
    else if (/^Performance\w*(Timing|Entry|Mark|Measure)$/.test(name)) sum.perfEntries += size
    else if (/^(InspectorNetwork|NetworkResource|XHRReplayData)/.test(name) || (type === 'native' && /Network/.test(name))) sum.network += size
    else if (type === 'code') sum.code += size
    else if (type === 'closure') sum.closures += size
    else if (type === 'array') sum.arrays += size
    else if (type === 'string' || type === 'concatenated string' || type === 'sliced string') sum.strings += size
    else if (type === 'object' && name === 'Proxy') sum.proxies += size
    else if (type === 'object') sum.objects += size
    else sum.other += size
  }
  sum.app = sum.objects + sum.closures + sum.arrays + sum.strings + sum.proxies
  return sum
}

/** `n` push/back visits of one page, each once its content is drawn. */
const VISIT = `async ({ url, n }) => {
  const route = url.slice(1).split('?')[0]
  const wait = (f) => new Promise((r, no) => { const end = Date.now() + 20000; const t = () => (f() ? r() : Date.now() > end ? no(new Error('a visit did not arrive: ' + window.__bench.pages().join(' > '))) : setTimeout(t, 5)); t() })
  for (let i = 0; i < n; i++) {
    await window.__bench.navigateTo({ url })
    await wait(() => window.__bench.pages().at(-1) === route)
    await wait(() => { const l = document.querySelector('.rt-page[data-route="' + route + '"][data-top="true"] .rt-page__body'); return !!l && l.getBoundingClientRect().height > 0 })
    await new Promise((r) => setTimeout(r, 60))
    await window.__bench.navigateBack()
    await wait(() => window.__bench.pages().at(-1) !== route)
    // A new tap's task, as in the notice-list cycles.
    await new Promise((r) => setTimeout(r, 0))
  }
  await new Promise((r) => setTimeout(r, 500))
}`

const alive = (page) => page.evaluate('({ timers: window.__liveTimers(), pages: window.__bench.alivePages(), listeners: window.__bench.listeners() })')

/** For each road: warm-up visits, a snapshot, the measured visits, a snapshot. */
async function roadMemory(phone) {
  const { page, cdp } = phone
  const out = []
  for (const [name, url, warmMs = 0] of ROADS) {
    trace('road', name)
    const warmUntil = Date.now() + warmMs
    await page.evaluate(`(${VISIT})(${JSON.stringify({ url, n: WARM_UP })})`)
    while (Date.now() < warmUntil) await page.evaluate(`(${VISIT})(${JSON.stringify({ url, n: 10 })})`)
    const before = { ...(await heapSummary(cdp)), ...(await alive(page)) }
    await page.evaluate(`(${VISIT})(${JSON.stringify({ url, n: VISITS })})`)
    const after = { ...(await heapSummary(cdp)), ...(await alive(page)) }
    out.push({ name, before, after })
  }
  return out
}

/** Lighthouse's default mobile audit of one address, in a Chromium of its own. */
async function lighthouseOnce(url) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--ignore-certificate-errors'] })
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const a = lhr.audits
    return { score: Math.round(lhr.categories.performance.score * 100), fcp: a['first-contentful-paint'].numericValue, lcp: a['largest-contentful-paint'].numericValue, tbt: a['total-blocking-time'].numericValue }
  } finally {
    chrome.kill()
  }
}

async function main() {
  run('npx', ['vite', 'build', '--mode', 'bench'])
  run('npx', ['vite', 'build', '--mode', 'benchfloor'])
  const server = await startServer()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--ignore-certificate-errors'] })
  browser.on('disconnected', () => trace('browser disconnected'))
  const m = { appOut: [], bareOut: [], appIn: [], bareIn: [], tabs: Object.fromEntries(TABS.map(([r]) => [r, []])), warm: [] }
  let memory = null
  let roads = []
  const lh = { app: [], floor: [] }
  try {
    for (let i = 0; i < RUNS; i++) {
      await fetch(ORIGIN + '/sandbox/_/reset', { method: 'POST' })
      let r = await coldStart(browser, '/', pageDrawn('pages/login/index'))
      m.appOut.push(r.ms)
      await r.phone.context.close()
      r = await coldStart(browser, '/floor/', `() => !!document.querySelector('[data-bench="drawn"]')`)
      m.bareOut.push(r.ms)
      await r.phone.context.close()

      r = await coldStart(browser, '/', pageDrawn('pages/index/index'), await signedInInit())
      m.appIn.push(r.ms)
      // A driver looks at the home tab before moving on: the first tap comes once its loads are done.
      await r.phone.page.waitForLoadState('networkidle')
      await r.phone.page.waitForTimeout(1500)
      for (const [route, label] of TABS) m.tabs[route].push(await tapTab(r.phone.page, route, label))
      for (const [route, label] of [['pages/index/index', '首页'], ...TABS.slice(0, 1)]) m.warm.push(await tapTab(r.phone.page, route, label))
      console.log(`run ${i + 1}: signed out ${Math.round(m.appOut[i])} / ${Math.round(m.bareOut[i])} ms, signed in ${Math.round(m.appIn[i])} ms`)
      if (i === RUNS - 1) {
        memory = await pushBackCycles(r.phone, 200)
        roads = await roadMemory(r.phone)
      }
      await r.phone.context.close()
      // The floor page has no signed-in state: its second cold start is the same form again.
      r = await coldStart(browser, '/floor/', `() => !!document.querySelector('[data-bench="drawn"]')`)
      m.bareIn.push(r.ms)
      await r.phone.context.close()
    }
    for (let i = 0; i < LH_RUNS; i++) {
      trace('lighthouse', i + 1)
      lh.app.push(await lighthouseOnce(ORIGIN + '/'))
      lh.floor.push(await lighthouseOnce(ORIGIN + '/floor/'))
    }
  } finally {
    await browser.close()
    server.kill()
  }

  const f = (ms) => `${Math.round(ms)} ms`
  const lines = []
  const ratio = (a, b) => median(a) / median(b)
  const out = ratio(m.appOut, m.bareOut)
  const inn = ratio(m.appIn, m.bareIn)
  lines.push(`1. cold start signed out → sign-in drawn: app ${f(median(m.appOut))}, floor ${f(median(m.bareOut))}, ${out.toFixed(2)}×  (goal ≤ 1.05×) ${out <= 1.05 ? 'met' : 'NOT met'}`)
  lines.push(`2. cold start signed in → home drawn: app ${f(median(m.appIn))}, floor ${f(median(m.bareIn))}, ${inn.toFixed(2)}×  (goal ≤ 1.35×) ${inn <= 1.35 ? 'met' : 'NOT met'}`)
  for (const [route, label] of TABS) {
    const v = median(m.tabs[route])
    lines.push(`3. first visit of ${label} (${route}): ${f(v)}  (goal ≤ 100 ms) ${v <= 100 ? 'met' : 'NOT met'}`)
  }
  const warm = median(m.warm)
  lines.push(`4. warm tab switch, tap → next frame: ${f(warm)}  (goal ≤ 25 ms) ${warm <= 25 ? 'met' : 'NOT met'}`)
  if (memory) {
    const grow = (memory.after.heap - memory.before.heap) / memory.before.heap
    // What the app holds, as for the pages below: the heap also counts compiled code and network records.
    const perCycle = (memory.after.app - memory.before.app) / 200
    const clean = memory.after.timers <= memory.before.timers && memory.after.pages === memory.before.pages && memory.after.listeners <= memory.before.listeners
    lines.push(
      `5. 200 push/back cycles of the notice list: heap ${(memory.before.heap / 1048576).toFixed(2)} → ${(memory.after.heap / 1048576).toFixed(2)} MB (${(grow * 100).toFixed(1)} %), app-held ${(perCycle / 1024).toFixed(3)} KB a visit, ` +
        `live timers ${memory.before.timers} → ${memory.after.timers}, live pages ${memory.before.pages} → ${memory.after.pages}, app-event listeners ${memory.before.listeners} → ${memory.after.listeners}  ` +
        `(goal ≤ 0.25 KB a visit, nothing left alive) ${perCycle <= 256 && clean ? 'met' : 'NOT met'}`,
    )
  }
  const kb = (b) => `${(b / 1024).toFixed(2)} KB`
  for (const { name, before, after } of roads) {
    const perVisit = (after.app - before.app) / VISITS
    const clean = after.timers <= before.timers && after.pages === before.pages && after.listeners <= before.listeners
    const part = (k) => `${k} ${((after[k] - before[k]) / 1024).toFixed(1)}`
    lines.push(
      `5. ${VISITS} push/back visits of the ${name} after ${WARM_UP} or more to warm up: app-held ${kb(before.app)} → ${kb(after.app)}, ${(perVisit / 1024).toFixed(3)} KB a visit ` +
        `(KB: ${['objects', 'closures', 'arrays', 'strings', 'proxies'].map(part).join(', ')}; apart: ${['tables', 'code', 'perfEntries', 'network', 'other'].map(part).join(', ')}), ` +
        `live timers ${before.timers} → ${after.timers}, live pages ${before.pages} → ${after.pages}, app-event listeners ${before.listeners} → ${after.listeners}  ` +
        `(goal ≤ 0.25 KB a visit, nothing left alive) ${perVisit <= 256 && clean ? 'met' : 'NOT met'}`,
    )
  }
  const bytes = firstLoadBytes(DIST)
  lines.push(`6. first load: ${(bytes / 1024).toFixed(1)} KB gzip  (goal ≤ 75 KB) ${bytes <= 75 * 1024 ? 'met' : 'NOT met'}`)
  if (lh.app.length) {
    const mid = (runs, k) => median(runs.map((r) => r[k]))
    const show = (runs) => `score ${mid(runs, 'score')}, FCP ${f(mid(runs, 'fcp'))}, LCP ${f(mid(runs, 'lcp'))}, TBT ${f(mid(runs, 'tbt'))}`
    const ok = mid(lh.app, 'score') >= 100 && mid(lh.app, 'lcp') <= 1.15 * mid(lh.floor, 'lcp')
    lines.push(`7. Lighthouse ${LH_RUNS}× mobile: sign-in page ${show(lh.app)}; floor ${show(lh.floor)}  (goal score 100, LCP ≤ 1.15× the floor's) ${ok ? 'met' : 'NOT met'}`)
  }
  console.log(`\nbench: ${RUNS} runs, medians, profile ${PROFILE.latency} ms RTT, 1.6 Mbps down, 750 kbps up, ${PROFILE.cpu}× CPU`)
  for (const l of lines) console.log(l)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
