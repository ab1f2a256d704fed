/*
 * Runs the browser's location, permission, map and phone services against a fake `navigator`. The
 * fakes read `geoState` and `fix` when called, so a test can change either while a request is
 * under way. Each test loads the device module afresh through `device()`, because sandbox
 * permission answers live in module variables. A sandbox test starts the call, answers its sheet
 * and only then awaits the result; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be hoisted as well.
 * The flag is read on every call, which lets a test switch it at any time.
 */
const mode = vi.hoisted(() => ({ sandbox: false }))
vi.mock('../mode', () => ({ isSandbox: () => mode.sandbox }))

type GeoError = { code: number }
let geoState: 'granted' | 'denied' | 'prompt'
/**
 * A position succeeds, an error code fails with that code, and null fails with code 2.
 */
let fix: { latitude: number; longitude: number } | GeoError | null

function stubBrowser(o: { geolocation?: boolean } = {}) {
  const geolocation = {
    getCurrentPosition: vi.fn((ok: (p: unknown) => void, bad: (e: GeoError) => void) => {
      if (fix && 'latitude' in fix) ok({ coords: { ...fix, accuracy: 12 } })
      else bad(fix ?? { code: 2 })
    }),
  }
  // `configurable` lets the next test and the clean-up define the property again.
  Object.defineProperty(navigator, 'geolocation', { value: o.geolocation === false ? undefined : geolocation, configurable: true })
  Object.defineProperty(navigator, 'permissions', { value: { query: vi.fn(async () => ({ state: geoState })) }, configurable: true })
  return geolocation
}

async function device() {
  // Both imports must follow the reset: the device module then shares this very sheet list, and
  // `answerNextSheet` sees the sheets it raises.
  vi.resetModules()
  const sheet = await import('../sheet')
  return { ...(await import('./device')), sheet }
}

/** Answers the sandbox sheet that comes next. */
async function answerNextSheet(sheet: typeof import('../sheet'), yes: boolean) {
  // The sheet appears only after the service's own awaits, so the list may still be empty here.
  await vi.waitFor(() => expect(sheet.sheets.list.length).toBeGreaterThan(0))
  const s = sheet.sheets.list[0]
  sheet.answerSheet(s.id, yes)
  return s
}

beforeEach(() => {
  mode.sandbox = false
  geoState = 'prompt'
  fix = null
})
afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
  Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true })
})

describe('browser location', () => {
  it('answers the browser position as it comes (WGS-84)', async () => {
    stubBrowser()
    fix = { latitude: 39.123456, longitude: 112.654321 }
    const { browserLocation } = await device()
    expect(await browserLocation.getLocation()).toEqual({ ok: true, latitude: 39.123456, longitude: 112.654321, accuracy: 12 })
  })

  it.each([
    [{ code: 1 }, 'getLocation:fail auth deny'],
    [{ code: 3 }, 'getLocation:fail timeout'],
    [{ code: 2 }, 'getLocation:fail position unavailable'],
  ])('outside the sandbox a browser refusal %o is a failure', async (err, errMsg) => {
    stubBrowser()
    fix = err
    const { browserLocation } = await device()
    expect(await browserLocation.getLocation()).toEqual({ ok: false, errMsg })
  })

  it.each([[{ geolocation: true }], [{ geolocation: false }]])('in the sandbox a browser without a fix gives the sandbox position (%o)', async (o) => {
    mode.sandbox = true
    stubBrowser(o)
    // The code matters only in the first row; without geolocation the service fails before asking
    // for a position.
    fix = { code: 1 }
    const { browserLocation, SANDBOX_POSITION } = await device()
    expect(await browserLocation.getLocation()).toEqual({ ok: true, ...SANDBOX_POSITION })
  })

  // An unanswered prompt is plain "denied" on Android, which can still be asked, while
  // "denied_always" is kept for a browser block.
  it.each([
    ['granted', 'granted', 'authorized'],
    ['denied', 'denied_always', 'denied'],
    ['prompt', 'denied', 'not_determined'],
  ] as const)('the browser permission %s reads as %s on Android and %s on iOS', async (state, android, ios) => {
    stubBrowser()
    geoState = state
    const { browserPermission } = await device()
    expect(await browserPermission.androidCheck('android.permission.ACCESS_FINE_LOCATION')).toBe(android)
    expect(await browserPermission.iosState('location')).toBe(ios)
    expect(await browserPermission.androidCheck('android.permission.CAMERA')).toBe('granted')
  })

  it('asks for location by asking for a position, which raises the browser prompt', async () => {
    const geo = stubBrowser()
    fix = { latitude: 1, longitude: 2 }
    const { browserPermission } = await device()
    expect(await browserPermission.androidRequest('android.permission.ACCESS_FINE_LOCATION')).toBe(1)
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1)
  })

  it('reads a refusal at the prompt as refused for good when the browser then blocks', async () => {
    stubBrowser()
    fix = { code: 1 }
    const { browserPermission } = await device()
    const asked = browserPermission.androidRequest('android.permission.ACCESS_FINE_LOCATION')
    // The request has already read "prompt", since it runs up to its first await when called. This
    // change is seen by the second check, after the position fails, and turns 0 into -1.
    geoState = 'denied'
    expect(await asked).toBe(-1)
  })

  it('in the sandbox asks with a sheet and remembers the answer for the next check', async () => {
    mode.sandbox = true
    stubBrowser()
    const { browserPermission, sheet } = await device()
    const asked = browserPermission.androidRequest('android.permission.ACCESS_FINE_LOCATION')
    await answerNextSheet(sheet, true)
    expect(await asked).toBe(1)
    // The browser state is still "prompt" here, so "granted" can only come from the remembered
    // sheet answer.
    expect(await browserPermission.androidCheck('android.permission.ACCESS_FINE_LOCATION')).toBe('granted')
  })
})

describe('map opening and phone calls', () => {
  // Latitude may reach 90 and longitude 180 either way, so 91 and 181 fall just outside; NaN fails
  // the finite check.
  it.each([
    [{ latitude: NaN, longitude: 112 }],
    [{ latitude: 91, longitude: 112 }],
    [{ latitude: 39, longitude: 181 }],
  ])('refuses a place the map cannot show: %o', async (place) => {
    const { browserLocation } = await device()
    expect(await browserLocation.openLocation(place)).toEqual({ ok: false, errMsg: 'openLocation:fail invalid coordinates' })
  })

  it('in the sandbox shows the place it would open', async () => {
    mode.sandbox = true
    const { browserLocation, sheet } = await device()
    const opened = browserLocation.openLocation({ latitude: 39.2916, longitude: 112.4512, name: '朔州南货场', address: '物流园8号' })
    const s = await answerNextSheet(sheet, true)
    expect(s.title).toBe('模拟打开地图')
    expect(s.content).toContain('朔州南货场')
    // Coordinates are shown with six decimals, so 39.2916 is padded to 39.291600.
    expect(s.content).toContain('39.291600, 112.451200')
    expect(await opened).toEqual({ ok: true })
  })

  // Spaces, hyphens and brackets are dropped before the check, leaving +8613800138000 in the
  // second row; "12" is short of the three characters needed.
  it.each([
    ['400-000-0000', true],
    ['+86 138 0013 8000', true],
    ['javascript:alert(1)', false],
    ['12', false],
    ['', false],
  ])('dials %s: %s', async (number, ok) => {
    mode.sandbox = true
    const { browserPhone, sheet } = await device()
    const called = browserPhone.makePhoneCall({ phoneNumber: number })
    // A refused number raises no sheet, so waiting for one would time out.
    if (ok) await answerNextSheet(sheet, true)
    expect((await called).ok).toBe(ok)
  })
})
