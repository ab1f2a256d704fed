/**
 * What a frame of outside web content may do inside the app. Two pages frame outside pages: the
 * web view and the question-and-answer chat. Neither frame may navigate the app, and neither is
 * handed any of the phone's powers (position, camera, microphone, clipboard, payment, ...): a
 * framed page would otherwise read the driver's position once the app itself has it.
 */

/** The sandbox of an outside frame: scripts and forms run; the app's window is out of reach. */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/**
 * A page from the app's own origin gets an opaque origin, so it cannot read the app's storage;
 * other origins keep theirs (sites need their cookies).
 */
export function frameSandbox(address: string, origin = globalThis.location?.origin ?? ''): string {
  let sameOrigin = false
  try {
    sameOrigin = new URL(address).origin === origin
  } catch {
    sameOrigin = true
  }
  return sameOrigin ? SANDBOX : SANDBOX + ' allow-same-origin'
}

/** Powerful features named whenever the browser cannot list the ones it knows. */
const KNOWN_FEATURES = [
  'accelerometer', 'ambient-light-sensor', 'attribution-reporting', 'autoplay', 'bluetooth', 'browsing-topics', 'camera',
  'clipboard-read', 'clipboard-write', 'compute-pressure', 'display-capture', 'encrypted-media', 'fullscreen', 'gamepad',
  'geolocation', 'gyroscope', 'hid', 'identity-credentials-get', 'idle-detection', 'local-fonts', 'magnetometer',
  'microphone', 'midi', 'otp-credentials', 'payment', 'picture-in-picture', 'publickey-credentials-create',
  'publickey-credentials-get', 'screen-wake-lock', 'serial', 'speaker-selection', 'storage-access', 'usb', 'web-share',
  'window-management', 'xr-spatial-tracking',
]

let allowNothing: string | null = null

/**
 * The frame's permission policy: every feature the browser knows, allowed to no origin. Features
 * left out of a policy fall back to their defaults, some of which let any origin in, so each one
 * is named.
 */
export function frameAllowNothing(): string {
  if (allowNothing !== null) return allowNothing
  let names: string[] = []
  try {
    const policy = (globalThis.document as any)?.featurePolicy
    const listed = policy?.features?.()
    if (Array.isArray(listed)) names = listed.filter((n: unknown) => typeof n === 'string' && /^[a-z][a-z-]*$/.test(n))
  } catch {
    names = []
  }
  const all = [...new Set([...names, ...KNOWN_FEATURES])]
  allowNothing = all.map((n) => `${n} 'none'`).join('; ')
  return allowNothing
}
