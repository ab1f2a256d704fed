/*
 * Loads the app's root page once in a throttled, phone-sized Chromium and prints when it was drawn
 * and when its requests began and ended. The argument `in` plants a sandbox token first, so the
 * home route is awaited instead of the sign-in one. Times are milliseconds since `t0`, set just
 * before navigation.
 */
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
/**
 * Preview builds nothing, so dist-bench must already be filled; `detached` gives the process group
 * that the negative pid kills at the end.
 */
const server = spawn('npx', ['vite', 'preview', '--mode', 'bench', '--outDir', 'dist-bench', '--port', '4391', '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true })
await new Promise(r => setTimeout(r, 3000))
const O = 'http://127.0.0.1:4391'
const b = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
const c = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
if (process.argv[2] === 'in') {
  const { token } = await (await fetch(O + '/sandbox/_/token', { method: 'POST' })).json()
  await c.addInitScript(({ token }) => { if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify({ v: token })) }, { token })
}
const p = await c.newPage()
const cdp = await c.newCDPSession(p)
await cdp.send('Network.enable')
// Throughput is in bytes per second: 200000 × 8 is 1.6 Mbps down, 93750 × 8 is 750 kbps up.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 })
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const t0 = Date.now(); const reqs = {}
cdp.on('Network.requestWillBeSent', (e) => { reqs[e.requestId] = { url: e.request.url.replace(O, ''), s: Date.now() - t0 } })
cdp.on('Network.loadingFinished', (e) => { if (reqs[e.requestId]) reqs[e.requestId].e = Date.now() - t0 })
await p.goto(O + '/', { waitUntil: 'commit' })
const route = process.argv[2] === 'in' ? 'pages/index/index' : 'pages/login/index'
await p.waitForFunction((r) => { const l = document.querySelector(`.rt-page[data-route="${r}"][data-top="true"]`); return l && !document.getElementById('splash') && l.querySelector('.rt-page__body > :not(.rt-pull)') }, route)
console.log('drawn', Date.now() - t0)
await new Promise(r => setTimeout(r, 1500))
// A dash marks a request with no finish event so far: failed or still open.
for (const r of Object.values(reqs)) console.log(String(r.s).padStart(5), String(r.e ?? '-').padStart(5), r.url.slice(0, 90))
await b.close(); process.kill(-server.pid)
