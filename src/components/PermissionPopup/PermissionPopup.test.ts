/*
 * Mounts the permission pop-up on a scripted platform with a fake clock and follows what `open()`
 * leads to: the system calls made, the explanation card, the `changeAuth` event and the question
 * about the settings. A test scripts the platform's answers through `p`, mounts through `place()`,
 * calls `open()`, then moves the clock or flushes promises before it looks. The shared `p` is
 * renewed before a test and `w` is unmounted after it, so calls and timers do not carry over.
 * Tables cover the outcomes on the Android and iOS roads, separate tests pin the card's timing to
 * the millisecond, and the last group holds `locationCheckPasses` against the pop-up's own
 * behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { answerModal, feedback } from '@/runtime/feedback'
import PermissionPopup from './PermissionPopup.vue'
import { AUTH_LIST } from './authList'
import { locationCheckPasses } from './permissionRules'

let p: TestPlatform
let w: VueWrapper<any> | undefined
// The fake clock goes in before anything is mounted, so the timers the pop-up sets land on it and
// can be moved by exact milliseconds.
beforeEach(() => {
  vi.useFakeTimers()
  p = installTestPlatform()
})
// Unmounting comes before the real timers return, so the pop-up clears its timers on the same
// clock that made them. `w` may already be undefined when a test has unmounted it itself.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

/**
 * The platform is scripted before the mount, so the pop-up finds it whether it reads it while
 * setting up or in `open()`. The cast to `never` lets a test pass an id outside `PermissionId`,
 * such as BLUETOOTH.
 */
function place(permissionID: string, platform = 'android', type: 'top' | 'center' = 'top') {
  p.script('phone.getSystemInfo', () => ({ platform, windowWidth: 390, windowHeight: 844 }))
  w = mount(PermissionPopup, { props: { permissionID: permissionID as never, type } })
  return w
}
/**
 * Looked up afresh on each call, because the card enters and leaves the page during a test.
 */
const card = () => w!.find('[data-testid="permission-card"]')
/**
 * Picks the modals by their exact text, so the count is of settings questions alone.
 */
const settingsQuestions = () => feedback.modals.filter((m) => m.content === '还没有该权限，立即去设置开启？')
/**
 * The full system names in call order, prefix included; the order matters where storage is asked
 * after the photo permission.
 */
const requested = () => p.callsOf('permission.androidRequest').map((a) => a[0])

describe('Android road', () => {
  type Row = {
    name: string
    id: string
    /**
     * One answer for the whole row: a second permission checked in the same run gets it too.
     */
    check: 'granted' | 'denied' | 'denied_always'
    /** the system's answer by permission id */
    answers: Record<string, 1 | 0 | -1>
    /**
     * Whether the card had slid in while a system question was still open, not whether it is there
     * at the end.
     */
    card: boolean
    changeAuth: number
    settings: boolean
    /**
     * Ids without the "android.permission." prefix, in the order asked; the checks are expected to
     * follow the same list.
     */
    requests: string[]
  }
  // The answers 0 and -1 part the outcomes: 0 ends quietly, while -1 leads to the settings
  // question. For READ_MEDIA_IMAGES a -1 first leads to a request for WRITE_EXTERNAL_STORAGE, and
  // only a second -1 raises the question, so that row expects two requests but one question. The
  // first row shows that a permission already granted is still requested, only without the card.
  const rows: Row[] = [
    { name: 'already granted', id: 'CAMERA', check: 'granted', answers: { CAMERA: 1 }, card: false, changeAuth: 1, settings: false, requests: ['CAMERA'] },
    { name: 'granted in the system question', id: 'CALL_PHONE', check: 'denied', answers: { CALL_PHONE: 1 }, card: true, changeAuth: 1, settings: false, requests: ['CALL_PHONE'] },
    { name: 'refused once', id: 'ACCESS_FINE_LOCATION', check: 'denied', answers: { ACCESS_FINE_LOCATION: 0 }, card: true, changeAuth: 0, settings: false, requests: ['ACCESS_FINE_LOCATION'] },
    { name: 'refused for good', id: 'CAMERA', check: 'denied_always', answers: { CAMERA: -1 }, card: true, changeAuth: 0, settings: true, requests: ['CAMERA'] },
    { name: 'photo refused for good, storage granted', id: 'READ_MEDIA_IMAGES', check: 'denied', answers: { READ_MEDIA_IMAGES: -1, WRITE_EXTERNAL_STORAGE: 1 }, card: true, changeAuth: 1, settings: false, requests: ['READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE'] },
    { name: 'photo and storage refused for good', id: 'READ_MEDIA_IMAGES', check: 'denied', answers: { READ_MEDIA_IMAGES: -1, WRITE_EXTERNAL_STORAGE: -1 }, card: true, changeAuth: 0, settings: true, requests: ['READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE'] },
    { name: 'storage refused for good asks no other', id: 'WRITE_EXTERNAL_STORAGE', check: 'denied', answers: { WRITE_EXTERNAL_STORAGE: -1 }, card: true, changeAuth: 0, settings: true, requests: ['WRITE_EXTERNAL_STORAGE'] },
  ]

  it.each(rows)('$name: card $card, changeAuth $changeAuth, settings question $settings', async (row) => {
    // Holds a release function for each system question still open; calling one delivers the row's
    // answer for that permission.
    const pending: (() => void)[] = []
    p.script('permission.androidCheck', row.check)
    // The system question stays on the screen until the test lets it answer.
    p.script('permission.androidRequest', (name: string) => new Promise((r) => pending.push(() => r(row.answers[name.replace('android.permission.', '')]))))
    place(row.id)
    w!.vm.open()
    let cardSeen = false
    // Entered only if `open()` has made its request by the time it returns: one that waited for
    // the check first would leave `pending` empty here. The 30 ms let the card slide in before the
    // answer is given. Flushing afterwards lets a follow-up request add itself to `pending`, so
    // the photo rows go round twice.
    while (pending.length) {
      await vi.advanceTimersByTimeAsync(30)
      // Once true it stays true, so a card that slides out after the answer still counts as seen.
      cardSeen ||= card().exists() && card().classes().includes('perm__card--in')
      pending.shift()!()
      await flushPromises()
    }
    expect(cardSeen).toBe(row.card)
    // `emitted` gives undefined for an event that never fired, hence the empty list in its place.
    expect(w!.emitted('changeAuth') ?? []).toHaveLength(row.changeAuth)
    expect(settingsQuestions()).toHaveLength(row.settings ? 1 : 0)
    expect(requested()).toEqual(row.requests.map((r) => `android.permission.${r}`))
    expect(p.callsOf('permission.androidCheck').map((a) => a[0])).toEqual(row.requests.map((r) => `android.permission.${r}`))
  })

  it('asking storage in place of the photo permission keeps the photo texts on the card', async () => {
    p.script('permission.androidCheck', 'denied')
    // The photo request is refused for good at once, while the storage request never settles,
    // which keeps the second question open for the rest of the test.
    p.script('permission.androidRequest', (name: string) => (name.endsWith('READ_MEDIA_IMAGES') ? -1 : new Promise(() => undefined)))
    place('READ_MEDIA_IMAGES')
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(100)
    expect(requested()).toHaveLength(2)
    expect(card().classes()).toContain('perm__card--in')
    expect(card().text()).toBe(AUTH_LIST.READ_MEDIA_IMAGES.title + AUTH_LIST.READ_MEDIA_IMAGES.text)
    // The first answer's hiding does not take the card away while storage is still being asked.
    await vi.advanceTimersByTimeAsync(5000)
    expect(card().exists()).toBe(true)
  })

  // The pop-up is opened twice on one mount, first cancelled and then confirmed, so the count of
  // opened settings must go from 0 to 1 through the second answer alone.
  it('"去设置" opens the app settings, "取消" nothing; neither reports the permission', async () => {
    p.script('permission.androidCheck', 'denied_always')
    p.script('permission.androidRequest', -1)
    place('CAMERA')
    w!.vm.open()
    await flushPromises()
    expect(feedback.modals[0]).toMatchObject({ title: '温馨提示', content: '还没有该权限，立即去设置开启？', confirmText: '去设置', cancelText: '取消', showCancel: true })
    answerModal(false)
    await flushPromises()
    expect(p.callsOf('permission.openAppSettings')).toHaveLength(0)
    w!.vm.open()
    await flushPromises()
    answerModal(true)
    await flushPromises()
    expect(p.callsOf('permission.openAppSettings')).toHaveLength(1)
    expect(w!.emitted('changeAuth')).toBeUndefined()
  })

  // The request is left unscripted, so the test platform's own answer decides, and the expected
  // `changeAuth` takes it to be a grant. No card may appear, because no check ever reported the
  // permission as missing.
  it('a failing check is only logged; the request still decides', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    p.script('permission.androidCheck', () => Promise.reject(new Error('bridge gone')))
    place('CAMERA')
    w!.vm.open()
    await flushPromises()
    expect(warn).toHaveBeenCalled()
    expect(w!.emitted('changeAuth')).toHaveLength(1)
    expect(card().exists()).toBe(false)
  })

  it('an unknown id asks nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    place('BLUETOOTH')
    w!.vm.open()
    await flushPromises()
    expect(requested()).toEqual([])
    expect(w!.emitted('changeAuth')).toBeUndefined()
  })
})

// CAMERA serves for both roads because `IOS_KIND` gives it a state to read, whereas CALL_PHONE
// maps to null there. Both call counts are compared with the road, so a platform that touched the
// two roads at once would fail.
it.each([
  ['android', 'android'],
  ['harmony', 'ios'],
  ['web', 'ios'],
  ['ios', 'ios'],
])('a %s phone takes the %s road', async (platform, road) => {
  place('CAMERA', platform)
  w!.vm.open()
  await flushPromises()
  expect(p.callsOf('permission.androidRequest').length > 0).toBe(road === 'android')
  expect(p.callsOf('permission.iosState').length > 0).toBe(road === 'ios')
  expect(w!.emitted('changeAuth')).toHaveLength(1)
})

describe('Android card timing', () => {
  // Resolves the latest open request. It is set only when the pop-up makes that request, so a test
  // may call it only after `open()`.
  let answer!: (v: 1 | 0 | -1) => void
  beforeEach(() => {
    p.script('permission.androidCheck', 'denied')
    p.script('permission.androidRequest', () => new Promise((r) => (answer = r)))
  })

  it.each(['top', 'center'] as const)('a %s card slides in 30 ms after it is drawn and the layer goes 3000 ms after the answer', async (type) => {
    place('CAMERA', 'android', type)
    w!.vm.open()
    await flushPromises()
    expect(card().exists()).toBe(true)
    expect(w!.find('.perm').classes()).toContain(`perm--${type}`)
    // Stepping to 29 ms and then by 1 pins the slide to exactly 30 ms; a single step of 30 would
    // also pass for an earlier one.
    await vi.advanceTimersByTimeAsync(29)
    expect(card().classes()).not.toContain('perm__card--in')
    await vi.advanceTimersByTimeAsync(1)
    expect(card().classes()).toContain('perm__card--in')
    expect(card().text()).toContain('Brakvane对相机/摄像头权限申请说明')
    answer(1)
    await flushPromises()
    expect(w!.emitted('changeAuth')).toHaveLength(1)
    // The answer takes the class away at once, but the element stays for its 3000 ms, which the
    // next two steps check from both sides.
    expect(card().classes()).not.toContain('perm__card--in')
    await vi.advanceTimersByTimeAsync(2999)
    expect(card().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(card().exists()).toBe(false)
  })

  it('a tap on the card hides it 300 ms later, and a later answer does not keep it', async () => {
    place('CAMERA')
    w!.vm.open()
    await vi.advanceTimersByTimeAsync(30)
    await card().trigger('click')
    expect(card().classes()).not.toContain('perm__card--in')
    // The answer falls 100 ms into the 300 ms hiding. The card is still there at 100 + 199 = 299
    // ms and gone at 300, so the answer neither shortens the wait nor starts a new 3000 ms one.
    await vi.advanceTimersByTimeAsync(100)
    answer(0)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(199)
    expect(card().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(card().exists()).toBe(false)
  })

  // With a check 1000 ms late, the card slides in at 1030 ms and the remaining 3000 - 1000 - 30 =
  // 1970 ms take it to its end. At 3500 ms the hiding is already over, the remainder is cut to 0
  // and the card must not appear.
  it.each([
    ['within the hiding', 1000, true],
    ['after the hiding', 3500, false],
  ])('a check that answers after the request, %s, shows the card only until 3000 ms after the answer', async (_name, lateBy, seen) => {
    let checked!: (state: 'denied') => void
    // Takes the place of the immediate "denied" from `beforeEach` and holds the check open until
    // `checked` is called.
    p.script('permission.androidCheck', () => new Promise((r) => (checked = r)), { once: true })
    place('CAMERA')
    w!.vm.open()
    await flushPromises()
    answer(0)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(lateBy)
    checked('denied')
    await vi.advanceTimersByTimeAsync(30)
    expect(card().exists() && card().classes().includes('perm__card--in')).toBe(seen)
    await vi.advanceTimersByTimeAsync(Math.max(0, 3000 - lateBy - 30))
    expect(card().exists()).toBe(false)
    // A long further wait shows that no leftover timer brings the card back.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(card().exists()).toBe(false)
  })

  it('going away cancels the pending slide and hide', async () => {
    place('CAMERA')
    w!.vm.open()
    await flushPromises()
    // Without this the zero below would prove nothing, as there might have been no timer to
    // cancel.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w!.unmount()
    w = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('iOS road', () => {
  type Row = {
    id: string
    /**
     * Authorisation state by iOS kind, not by permission id; a kind left out is answered with
     * "denied".
     */
    states: Record<string, string>
    /**
     * Left out means the location service is on.
     */
    serviceOn?: boolean
    /** what the system question answers, by kind */
    asked?: Record<string, string>
    changeAuth: boolean
    settings: boolean
    requests: string[]
  }
  // Only a state that was already refused or restricted leads to the settings; a refusal given
  // just now in the system question ends quietly. Location needs the service as well: "authorized"
  // with the service off still leads to the settings. CALL_PHONE goes on although its row holds
  // nothing but a denied state, since `iosVerdict` grants it before looking at any state.
  const rows: Row[] = [
    { id: 'CAMERA', states: { camera: 'authorized' }, changeAuth: true, settings: false, requests: [] },
    { id: 'CAMERA', states: { camera: 'not_determined' }, asked: { camera: 'authorized' }, changeAuth: true, settings: false, requests: ['camera'] },
    { id: 'CAMERA', states: { camera: 'not_determined' }, asked: { camera: 'denied' }, changeAuth: false, settings: false, requests: ['camera'] },
    { id: 'CAMERA', states: { camera: 'denied' }, changeAuth: false, settings: true, requests: [] },
    { id: 'WRITE_EXTERNAL_STORAGE', states: { album: 'authorized' }, changeAuth: true, settings: false, requests: [] },
    { id: 'READ_MEDIA_IMAGES', states: { album: 'authorized' }, changeAuth: true, settings: false, requests: [] },
    { id: 'READ_MEDIA_IMAGES', states: { album: 'not_determined' }, asked: { album: 'authorized' }, changeAuth: true, settings: false, requests: ['album'] },
    { id: 'READ_MEDIA_IMAGES', states: { album: 'restricted' }, changeAuth: false, settings: true, requests: [] },
    { id: 'ACCESS_FINE_LOCATION', states: { location: 'authorized' }, changeAuth: true, settings: false, requests: [] },
    { id: 'ACCESS_FINE_LOCATION', states: { location: 'not_determined' }, asked: { location: 'authorized' }, changeAuth: true, settings: false, requests: ['location'] },
    { id: 'ACCESS_FINE_LOCATION', states: { location: 'restricted' }, changeAuth: false, settings: true, requests: [] },
    { id: 'ACCESS_FINE_LOCATION', states: { location: 'denied' }, changeAuth: false, settings: true, requests: [] },
    { id: 'ACCESS_FINE_LOCATION', states: { location: 'authorized' }, serviceOn: false, changeAuth: false, settings: true, requests: [] },
    { id: 'CALL_PHONE', states: { contacts: 'denied' }, changeAuth: true, settings: false, requests: [] },
    { id: 'RECORD_AUDIO', states: { microphone: 'authorized' }, changeAuth: true, settings: false, requests: [] },
    { id: 'RECORD_AUDIO', states: { microphone: 'denied' }, changeAuth: false, settings: true, requests: [] },
    { id: 'RECORD_AUDIO', states: { microphone: 'not_determined' }, asked: { microphone: 'denied' }, changeAuth: false, settings: false, requests: ['microphone'] },
  ]

  it.each(rows)('$id with $states (service on: $serviceOn, asked: $asked): changeAuth $changeAuth, settings $settings', async (row) => {
    // The fallback to "denied" exposes a wrong kind: if READ_MEDIA_IMAGES read anything but
    // "album", its authorised row would end in the settings question instead of `changeAuth`.
    p.script('permission.iosState', (kind: string) => row.states[kind] ?? 'denied')
    p.script('permission.iosRequest', (kind: string) => row.asked?.[kind] ?? 'denied')
    p.script('location.isServiceOn', row.serviceOn ?? true)
    place(row.id, 'ios')
    w!.vm.open()
    await flushPromises()
    expect(!!w!.emitted('changeAuth')).toBe(row.changeAuth)
    expect(settingsQuestions()).toHaveLength(row.settings ? 1 : 0)
    expect(p.callsOf('permission.iosRequest').map((a) => a[0])).toEqual(row.requests)
    // iOS shows no card of its own and never takes the Android road.
    expect(card().exists()).toBe(false)
    expect(p.callsOf('permission.androidRequest')).toHaveLength(0)
  })
})

describe('the tabs’ location check', () => {
  // Off Android the scripted check result must not matter, which is why "denied" and
  // "denied_always" still pass there.
  it.each([
    ['android', 'granted', true],
    ['android', 'denied', false],
    ['android', 'denied_always', false],
    ['ios', 'denied_always', true],
    ['web', 'denied', true],
    ['harmony', 'denied', true],
  ] as const)('on %s with the check answering %s lets the read go on: %s, where the pop-up explains only what it holds back', async (platform, state, passes) => {
    p.script('permission.androidCheck', state)
    p.script('permission.androidRequest', 0)
    p.script('permission.iosState', 'authorized')
    // Has to come before `locationCheckPasses`, because it scripts the platform which that
    // function reads to choose its road.
    place('ACCESS_FINE_LOCATION', platform)
    expect(await locationCheckPasses()).toBe(passes)
    w!.vm.open()
    await flushPromises()
    // Long enough for the card to be drawn and well short of the 3000 ms after which it would be
    // gone.
    await vi.advanceTimersByTimeAsync(50)
    // On Android `locationCheckPasses` has itself called the check, so the call count alone says
    // nothing about the pop-up; the card is what tells the granted row from the refused ones.
    expect(card().exists() && p.callsOf('permission.androidCheck').length > 0).toBe(!passes)
  })
})
