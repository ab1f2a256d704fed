/*
 * Runs the caching picture against a scripted platform and a fixed clock, following a picture from
 * its stored copy through its web address to a delayed download. Each test seeds storage and file
 * replies first, then mounts, because the cache test runs at mounting; time is then moved by hand
 * to reach the download. `place` puts the mounted picture in `w`, which the reading helper and the
 * teardown share. The last groups cover failing images and the release of temporary files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { getStorageSync, setStorageSync } from '@/runtime'
import EasyCacheImage from './EasyCacheImage.vue'
import { PLACEHOLDER_IMAGE } from './placeholder'

const DAY = 24 * 60 * 60 * 1000
const MINUTE = 60 * 1000
const SRC = 'https://cos.example/upload/yard/banner.jpg'
/**
 * The component keeps a copy's path under this prefix plus the picture's address. The tests seed
 * and read the same key, so a change of its form breaks them.
 */
const KEY = 'cached-image' + SRC
const KEPT = 'saved://kept-banner'

let p: TestPlatform
let w: VueWrapper<any> | undefined

const place = async (props: Record<string, unknown>) => {
  w = mount(EasyCacheImage, { props: { imageSrc: SRC, ...props } })
  await flushPromises()
  return w
}
const shown = () => w!.find('img').exists() ? w!.find('img').attributes('src') : null
/**
 * The reply is a function, so the creation time is worked out when the component asks, against the
 * fake clock of that moment.
 */
const keptAgo = (ms: number) => p.script('files.getSavedFileInfo', () => ({ ok: true, size: 10, createTime: Date.now() - ms }))
/**
 * Timers run first and the promises they started are flushed afterwards; without the flush a
 * download's result might not be rendered yet.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-06-01T08:00:00Z'))
  p = installTestPlatform()
  p.downloadReply = () => ({ ok: true, statusCode: 200, tempFilePath: 'tmp://banner-new.jpg' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

// Tests that unmount by hand clear `w`, so the picture is not unmounted a second time here.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('the cache test', () => {
  it('a copy kept 29 days ago with cacheTime 30 shows at once and nothing is downloaded', async () => {
    setStorageSync(KEY, KEPT)
    keptAgo(29 * DAY)
    await place({ cacheTime: 30 })
    expect(w!.vm.imgUrl).toBe(KEPT)
    expect(shown()).toBe(KEPT)
    await advance(10 * MINUTE)
    expect(p.downloads).toEqual([])
    expect(p.callsOf('files.removeSavedFile')).toEqual([])
  })

  it('a copy kept 31 days ago is removed, the address shows, and a new copy is kept after a minute', async () => {
    setStorageSync(KEY, KEPT)
    keptAgo(31 * DAY)
    await place({ cacheTime: 30 })
    expect(p.callsOf('files.removeSavedFile')).toEqual([[{ filePath: KEPT }]])
    expect(getStorageSync(KEY)).toBe('')
    expect(w!.vm.imgUrl).toBe('')
    expect(shown()).toBe(SRC)

    // The delay defaults to one minute: at 59,990 ms nothing has been fetched, and the last 10 ms
    // bring the download.
    await advance(MINUTE - 10)
    expect(p.downloads).toEqual([])
    await advance(10)
    expect(p.downloads).toEqual([{ url: SRC }])
    expect(w!.vm.imgUrl).toBe('tmp://banner-new.jpg')
    expect(shown()).toBe('tmp://banner-new.jpg')
    expect(getStorageSync(KEY)).toBe('saved://tmp://banner-new.jpg')
  })

  // Zero and a missing cacheTime both mean no expiry, so the age of the file does not matter and
  // its info is not requested.
  it.each([[undefined], [0]])('with cacheTime %s a stored copy shows for good and its file is never asked after', async (cacheTime) => {
    setStorageSync(KEY, KEPT)
    await place(cacheTime === undefined ? {} : { cacheTime })
    expect(shown()).toBe(KEPT)
    await advance(60 * MINUTE)
    expect(p.callsOf('files.getSavedFileInfo')).toEqual([])
    expect(p.downloads).toEqual([])
  })

  it('a stored path whose file was deleted removes nothing and downloads after the delay', async () => {
    setStorageSync(KEY, KEPT)
    p.script('files.getSavedFileInfo', { ok: false, errMsg: 'getSavedFileInfo:fail file not exist' })
    await place({ cacheTime: 30, delay: 2 })
    expect(p.callsOf('files.removeSavedFile')).toEqual([])
    // The stale entry stays in storage until the finished download overwrites it; only an expired
    // or failing copy clears the key.
    expect(getStorageSync(KEY)).toBe(KEPT)
    expect(shown()).toBe(SRC)
    // The delay counts in minutes: 2 gives 120,000 ms, and at 119,999 ms there is still no
    // request.
    await advance(2 * MINUTE - 1)
    expect(p.downloads).toEqual([])
    await advance(1)
    expect(p.downloads).toHaveLength(1)
    expect(getStorageSync(KEY)).toBe('saved://tmp://banner-new.jpg')
  })

  it('a 404 leaves the picture on its address and the store untouched', async () => {
    // `ok: true` only says that the transfer finished, so the status code has to be checked as
    // well before anything is shown or saved.
    p.downloadReply = () => ({ ok: true, statusCode: 404, tempFilePath: 'tmp://404' })
    await place({ cacheTime: 30 })
    await advance(MINUTE)
    expect(p.downloads).toHaveLength(1)
    expect(w!.vm.imgUrl).toBe('')
    expect(shown()).toBe(SRC)
    expect(getStorageSync(KEY)).toBe('')
    expect(p.callsOf('files.saveFile')).toEqual([])
  })

  it('delay 0 downloads at the next turn, not at once', async () => {
    await place({ delay: 0 })
    expect(p.downloads).toEqual([])
    await advance(0)
    expect(p.downloads).toEqual([{ url: SRC }])
  })

  it('a creation time in seconds is read as seconds', async () => {
    setStorageSync(KEY, KEPT)
    // Two days before the fixed clock is 1,717,056,000 s. Taken as milliseconds that would be
    // January 1970, and the copy would count as expired under the 30-day limit.
    p.script('files.getSavedFileInfo', () => ({ ok: true, size: 1, createTime: Math.floor((Date.now() - 2 * DAY) / 1000) }))
    await place({ cacheTime: 30 })
    expect(shown()).toBe(KEPT)
  })

  it('without cache the picture shows from its address and nothing is kept', async () => {
    await place({ cache: false })
    await advance(5 * MINUTE)
    expect(shown()).toBe(SRC)
    expect(p.downloads).toEqual([])
  })

  it('a new imageSrc is tested again and shows its own address meanwhile', async () => {
    setStorageSync(KEY, KEPT)
    await place({})
    expect(shown()).toBe(KEPT)
    const other = 'https://cos.example/upload/yard/other.jpg'
    await w!.setProps({ imageSrc: other })
    await flushPromises()
    expect(shown()).toBe(other)
    await advance(MINUTE)
    expect(p.downloads).toEqual([{ url: other }])
    expect(getStorageSync('cached-image' + other)).toBe('saved://tmp://banner-new.jpg')
  })
})

describe('load errors', () => {
  it('a failing kept copy is dropped and kept again; a failing address shows the placeholder', async () => {
    setStorageSync(KEY, KEPT)
    await place({})
    expect(shown()).toBe(KEPT)

    // The picture falls back one step per error: kept copy, then web address, then placeholder. A
    // failing kept copy also loses its storage entry and its file, so that it is not picked again.
    await w!.find('img').trigger('error')
    await flushPromises()
    expect(w!.vm.imgUrl).toBe('')
    expect(shown()).toBe(SRC)
    expect(getStorageSync(KEY)).toBe('')
    expect(p.callsOf('files.removeSavedFile')).toEqual([[{ filePath: KEPT }]])

    await w!.find('img').trigger('error')
    await flushPromises()
    expect(w!.vm.imgUrl).toBe(PLACEHOLDER_IMAGE)
    expect(shown()).toMatch(/^data:image\/png;base64,/)

    // the heal: a new copy is kept after the delay and shown
    await advance(MINUTE)
    // Two errors happened, yet one download is made.
    expect(p.downloads).toEqual([{ url: SRC }])
    expect(getStorageSync(KEY)).toBe('saved://tmp://banner-new.jpg')
    expect(shown()).toBe('tmp://banner-new.jpg')
  })

  it('a failing downloaded file falls back to the address, then to the placeholder, and stops there', async () => {
    await place({ delay: 0 })
    await advance(0)
    expect(shown()).toBe('tmp://banner-new.jpg')
    await w!.find('img').trigger('error')
    await flushPromises()
    expect(shown()).toBe(SRC)
    // Here the temporary file failed, not the saved one, so the storage entry survives, unlike in
    // the test above.
    expect(getStorageSync(KEY)).toBe('saved://tmp://banner-new.jpg')
    await w!.find('img').trigger('error')
    await flushPromises()
    expect(w!.vm.imgUrl).toBe(PLACEHOLDER_IMAGE)
    // An error on the placeholder itself must change nothing, as there is no further step to fall
    // back to.
    await w!.find('img').trigger('error')
    await flushPromises()
    expect(w!.vm.imgUrl).toBe(PLACEHOLDER_IMAGE)
  })

  it('the placeholder is a 128 × 128 PNG with an alpha channel', () => {
    // The text after the comma is base64. In a PNG the letters of the signature sit at bytes 1 to
    // 3, and the header holds the width at byte 16 and the height at byte 20, both big-endian,
    // which is how `getUint32` reads by default.
    const bytes = Uint8Array.from(atob(PLACEHOLDER_IMAGE.split(',')[1]), (c) => c.charCodeAt(0))
    const view = new DataView(bytes.buffer)
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG')
    expect(view.getUint32(16)).toBe(128)
    expect(view.getUint32(20)).toBe(128)
    expect(bytes[24]).toBe(8) // bits per channel
    expect(bytes[25]).toBe(6) // RGBA
  })
})

describe('memory', () => {
  const released = () => p.callsOf('files.releaseTempFile').map((a) => a[0])
  it('a shown download is freed once the picture is replaced or unmounted, not before', async () => {
    await place({ delay: 0 })
    await advance(10)
    expect(shown()).toBe('tmp://banner-new.jpg')
    expect(released()).toEqual([])
    await w!.setProps({ imageSrc: SRC + '?v=2' })
    expect(released()).toEqual(['tmp://banner-new.jpg'])
    await advance(10)
    w!.unmount()
    w = undefined
    // The same path appears twice because the fake platform answers both downloads with one name;
    // the first release came from the new address, the second from unmounting.
    expect(released()).toEqual(['tmp://banner-new.jpg', 'tmp://banner-new.jpg'])
  })
  it('the body of a download answered other than 200 is freed and not shown', async () => {
    p.downloadReply = () => ({ ok: true, statusCode: 404, tempFilePath: 'tmp://not-found.html' })
    await place({ delay: 0 })
    await advance(10)
    expect(shown()).not.toBe('tmp://not-found.html')
    expect(released()).toEqual(['tmp://not-found.html'])
  })
  it('a download that arrives after the picture went is freed at once', async () => {
    await place({ delay: 0 })
    // Unmounting does not call off the waiting download. It still runs, and its file is released
    // because no picture is left to show it.
    w!.unmount()
    w = undefined
    await advance(10)
    expect(released()).toEqual(['tmp://banner-new.jpg'])
  })
  it('one download however many pictures wait for it, shown by a picture still there, not by one that went', async () => {
    // This picture is mounted first and leaves before the delay is over, so the download must not
    // depend on the picture that began the wait.
    const gone = mount(EasyCacheImage, { props: { imageSrc: SRC } })
    await flushPromises()
    await place({})
    const other = mount(EasyCacheImage, { props: { imageSrc: SRC } })
    await flushPromises()
    gone.unmount()
    await advance(MINUTE)
    expect(p.downloads).toEqual([{ url: SRC }])
    // Sorting leaves open which of the two remaining pictures gets the file. The other keeps an
    // empty `imgUrl` and stays on its address, while storage receives the copy once.
    expect([w!.vm.imgUrl, other.vm.imgUrl].sort()).toEqual(['', 'tmp://banner-new.jpg'])
    expect(getStorageSync(KEY)).toBe('saved://tmp://banner-new.jpg')
    other.unmount()
  })
})
