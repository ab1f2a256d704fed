/**
 * npm run bench: cold starts, tab visits and page memory of the production bundle, measured as a
 * new user on a mid-range phone would meet them, against a bare sign-in form of the same stack.
 *
 * The bundle is built with the benchmark's settings (every service on the loopback stand-in, which
 * answers at once), served gzip-compressed over HTTPS (so HTTP/2, as the production site) on
 * 127.0.0.1, and driven in Debian's Chromium at 390×844
 * with 150 ms round trip, 1.6 Mbps down, 750 kbps up and a 4× CPU slow-down. App and floor page
 * alternate RUNS times in one run; medians are printed with their goals. It is a benchmark, not a
 * test: it fails only when it cannot measure.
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
      if (!first.has(dep)) first.add(dep), queue.push(dep)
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
    const id = st(() => { live.delete(id); typeof fn === 'function' && fn(...a) }, ms)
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
    const wait = (f) => new Promise((r) => { const t = () => (f() ? r() : setTimeout(t, 5)); t() })
    for (let i = 0; i < n; i++) {
      await window.__bench.navigateTo({ url: '/pages/index/notice/index' })
      await wait(() => window.__bench.pages().at(-1) === 'pages/index/notice/index')
      await new Promise((r) => setTimeout(r, 30))
      await window.__bench.navigateBack()
      await wait(() => window.__bench.pages().at(-1) !== 'pages/index/notice/index')
    }
    await new Promise((r) => setTimeout(r, 500))
  }`
  await page.evaluate(`(${cycle})(1)`)
  const before = { heap: await heapUsed(cdp), ...(await page.evaluate('({ timers: window.__liveTimers(), pages: window.__bench.alivePages(), listeners: window.__bench.listeners() })')) }
  await page.evaluate(`(${cycle})(${n})`)
  const after = { heap: await heapUsed(cdp), ...(await page.evaluate('({ timers: window.__liveTimers(), pages: window.__bench.alivePages(), listeners: window.__bench.listeners() })')) }
  return { before, after }
}

async function main() {
  run('npx', ['vite', 'build', '--mode', 'bench'])
  run('npx', ['vite', 'build', '--mode', 'benchfloor'])
  const server = await startServer()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--ignore-certificate-errors'] })
  browser.on('disconnected', () => trace('browser disconnected'))
  const m = { appOut: [], bareOut: [], appIn: [], bareIn: [], tabs: Object.fromEntries(TABS.map(([r]) => [r, []])), warm: [] }
  let memory = null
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
      if (i === RUNS - 1) memory = await pushBackCycles(r.phone, 200)
      await r.phone.context.close()
      // The floor page has no signed-in state: its second cold start is the same form again.
      r = await coldStart(browser, '/floor/', `() => !!document.querySelector('[data-bench="drawn"]')`)
      m.bareIn.push(r.ms)
      await r.phone.context.close()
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
  lines.push(`1. cold start signed out → sign-in drawn: app ${f(median(m.appOut))}, floor ${f(median(m.bareOut))}, ${out.toFixed(2)}×  (goal ≤ 1.15×) ${out <= 1.15 ? 'met' : 'NOT met'}`)
  lines.push(`2. cold start signed in → home drawn: app ${f(median(m.appIn))}, floor ${f(median(m.bareIn))}, ${inn.toFixed(2)}×  (goal ≤ 1.5×) ${inn <= 1.5 ? 'met' : 'NOT met'}`)
  for (const [route, label] of TABS) {
    const v = median(m.tabs[route])
    lines.push(`3. first visit of ${label} (${route}): ${f(v)}  (goal ≤ 300 ms) ${v <= 300 ? 'met' : 'NOT met'}`)
  }
  const warm = median(m.warm)
  lines.push(`4. warm tab switch, tap → next frame: ${f(warm)}  (goal ≤ 50 ms) ${warm <= 50 ? 'met' : 'NOT met'}`)
  if (memory) {
    const grow = (memory.after.heap - memory.before.heap) / memory.before.heap
    const clean = memory.after.timers <= memory.before.timers && memory.after.pages === memory.before.pages && memory.after.listeners <= memory.before.listeners
    lines.push(
      `5. 200 push/back cycles of the notice list: heap ${(memory.before.heap / 1048576).toFixed(2)} → ${(memory.after.heap / 1048576).toFixed(2)} MB (${(grow * 100).toFixed(1)} %), ` +
        `live timers ${memory.before.timers} → ${memory.after.timers}, live pages ${memory.before.pages} → ${memory.after.pages}, app-event listeners ${memory.before.listeners} → ${memory.after.listeners}  ` +
        `(goal within 10 %, nothing left alive) ${Math.abs(grow) <= 0.1 && clean ? 'met' : 'NOT met'}`,
    )
  }
  const bytes = firstLoadBytes(DIST)
  lines.push(`6. first load: ${(bytes / 1024).toFixed(1)} KB gzip  (goal ≤ 100 KB) ${bytes <= 100 * 1024 ? 'met' : 'NOT met'}`)
  console.log(`\nbench: ${RUNS} runs, medians, profile ${PROFILE.latency} ms RTT, 1.6 Mbps down, 750 kbps up, ${PROFILE.cpu}× CPU`)
  for (const l of lines) console.log(l)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
