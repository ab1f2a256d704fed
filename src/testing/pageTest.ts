/**
 * What most page tests share: the frame around each test, request matchers and a signed-in
 * driver.
 *
 *   let p: TestPlatform
 *   let app: MountedApp
 *   beforeEach(() => {
 *     p = startPageTest()
 *   })
 *   afterEach(() => endPageTest(app))
 */
import { vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { STORAGE_KEY } from '@/utils/storageKeys'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import type { MountedApp } from './mountApp'
import { resetLazyCode } from '@/runtime/lazyCode'

/** Fake timers, then a fresh test platform. */
export function startPageTest(): TestPlatform {
  vi.useFakeTimers()
  return installTestPlatform()
}

/** Takes down the app the test mounted, if any, and brings real timers back. */
export function endPageTest(app: MountedApp | undefined): void {
  app?.unmount()
  resetLazyCode()
  vi.useRealTimers()
}

/** Matches a recorded request on its path alone: GET requests carry their fields in the recorded path. */
export const at = (path: string) => (r: { path: string }) => r.path.split('?')[0].endsWith(path)

/** The query fields of a recorded request. */
export const fields = (r: { url: string }) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)

/** A certified driver with one vehicle. */
export const TEST_DRIVER = { id: 10086, status: 1, cars: [{ id: 3001, car_number: '晋F12345' }] }

/** The driver-record reply: the service answers a list of one. */
export const driverReply = (driver: object = TEST_DRIVER) => ({ status: 200, message: '', data: [driver] })

/** The store as signing in leaves it: the token and the driver record. */
export function signInDriver(token = 'tok-123', driver: object = TEST_DRIVER): void {
  setStorageSync(STORAGE_KEY.token, token)
  setStorageSync(STORAGE_KEY.driverInfo, driver)
}

/**
 * The element a test id names on what the driver sees: pages hidden under the top one are left
 * out, pop-ups teleported to the body are not; the last one drawn wins.
 */
export function shownById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const all = [...document.querySelectorAll<T>(`[data-testid="${id}"]`)].filter((el) => {
    const page = el.closest<HTMLElement>('.rt-page')
    return !page || page.style.display !== 'none'
  })
  return all.at(-1) ?? null
}

function needed<T extends HTMLElement>(id: string): T {
  const el = shownById<T>(id)
  if (!el) throw new Error(`nothing with data-testid="${id}" is shown`)
  return el
}

/** Taps what the test id names, then lets the app answer. */
export async function tap(app: MountedApp, id: string): Promise<void> {
  needed(id).click()
  await app.settle()
}

/** Types a value into the input or text area the test id names, as the keyboard would. */
export async function fill(app: MountedApp, id: string, value: string): Promise<void> {
  const el = needed<HTMLInputElement>(id)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/** The value the input the test id names shows. */
export const valueOf = (id: string): string => needed<HTMLInputElement>(id).value

/** Picks an option of the select the test id names, as the driver's choice would. */
export async function choose(app: MountedApp, id: string, value: string): Promise<void> {
  const el = needed<HTMLSelectElement>(id)
  el.value = value
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await app.settle()
}

/** Drawn and not hidden: a closed pop-up stays in the page with display none. */
export function visible(id: string): boolean {
  const el = shownById(id)
  return !!el && !el.closest('[style*="display: none"]')
}

/** Scrolls the top page to its bottom, where a list asks for its next page. */
export async function scrollToBottom(app: MountedApp): Promise<void> {
  const body = document.querySelector<HTMLElement>('.rt-page[data-top="true"] .rt-page__body')
  if (!body) throw new Error('no page is on top')
  body.scrollTop = body.scrollHeight
  body.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/**
 * Picks a month ("YYYY-MM") on a month field as a driver does: opens its picker, waits for the
 * columns to reach the opening month, taps the year and the month, confirms.
 */
export async function pickMonth(button: HTMLElement, month: string, settle: () => Promise<void>): Promise<void> {
  const [year, mm] = month.split('-')
  button.click()
  await settle()
  await vi.advanceTimersByTimeAsync(1200)
  await settle()
  const sheet = button.closest('.month-field')!.querySelector<HTMLElement>('[data-testid="my-datetime"]')!
  const columns = [...sheet.querySelectorAll<HTMLElement>('.van-picker-column')]
  const tap = async (column: HTMLElement, text: string) => {
    const option = [...column.querySelectorAll<HTMLElement>('li')].find((li) => li.textContent!.trim() === text)
    if (!option) throw new Error(`no entry ${text} on the month picker`)
    option.click()
    await settle()
  }
  await tap(columns[0], `${year}年`)
  await tap(columns[1], `${mm}月`)
  sheet.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
