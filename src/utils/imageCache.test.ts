/*
 * Drives the picture cache through `utils` against a test platform that records downloads and file
 * calls and can be scripted to fail. The platform is installed anew before each test, so the
 * counts start from nothing. The cases follow a picture from download to kept file to stored path,
 * then through the failures, where the picture's own URL comes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { getStorageSync, setStorageSync } from '@/runtime'
import { utils } from './util'

const URL_A = 'https://img.example/upload/status/pass.png'
let p: TestPlatform

beforeEach(() => {
  p = installTestPlatform()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('cacheImage', () => {
  it('gives the empty text at once for an empty or absent URL', () => {
    // No await here: a falsy URL returns the text itself and not a promise.
    expect(utils.cacheImage('')).toBe('')
    expect(utils.cacheImage(undefined as unknown as string)).toBe('')
    expect(p.downloads).toEqual([])
  })

  it('keeps a copy on the first call and uses it on the next without a download', async () => {
    const first = await utils.cacheImage(URL_A)
    expect(first).toBe('saved://tmp://download/pass.png')
    expect(getStorageSync('cache_img_' + URL_A)).toBe(first)
    expect(p.downloads).toHaveLength(1)

    const second = await utils.cacheImage(URL_A)
    expect(second).toBe(first)
    expect(p.downloads).toHaveLength(1)
    // The single check belongs to the second call; the first found no stored path and went
    // straight to the download.
    expect(p.callsOf('files.getSavedFileInfo')).toEqual([[{ filePath: first }]])
  })

  it('downloads again and stores the new path when the kept file was deleted', async () => {
    setStorageSync('cache_img_' + URL_A, 'saved://old')
    // The stored path is not empty, so it is checked first; this failed answer leads to the
    // download that overwrites the same key.
    p.script('files.getSavedFileInfo', { ok: false, errMsg: 'getSavedFileInfo:fail file not exist' })
    p.downloadReply = () => ({ ok: true, statusCode: 200, tempFilePath: 'tmp://fresh.png' })
    expect(await utils.cacheImage(URL_A)).toBe('saved://tmp://fresh.png')
    expect(getStorageSync('cache_img_' + URL_A)).toBe('saved://tmp://fresh.png')
    expect(p.downloads).toEqual([{ url: URL_A }])
  })

  // A 404 arrives with `ok: true`, so only the status code rejects it, and its temporary file must
  // still be released. A failed download has no file to release.
  it.each([
    ['a 404', () => ({ ok: true as const, statusCode: 404, tempFilePath: 'tmp://404' }), null, ['tmp://404']],
    ['a failed download', () => ({ ok: false as const, errMsg: 'downloadFile:fail' }), null, []],
    ['a failed save', () => ({ ok: true as const, statusCode: 200, tempFilePath: 'tmp://ok' }), { ok: false, errMsg: 'saveFile:fail' }, ['tmp://ok']],
  ])('gives the URL itself, stores nothing and frees what it downloaded after %s', async (_n, download, save, freed) => {
    p.downloadReply = download
    if (save) p.script('files.saveFile', save)
    expect(await utils.cacheImage(URL_A)).toBe(URL_A)
    expect(getStorageSync('cache_img_' + URL_A)).toBe('')
    expect(p.callsOf('files.releaseTempFile').map((a) => a[0])).toEqual(freed)
  })

  it('never writes a signed address into the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await utils.cacheImage('https://img.example/a.png?Signature=S3CR3T&Expires=1')
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(lines).toContain('Downloading image:')
    expect(lines).toContain('https://img.example/a.png')
    expect(lines).not.toContain('S3CR3T')
  })
})

describe('downloadAndSaveImage', () => {
  it('calls done exactly once, with the kept path', async () => {
    const done = vi.fn()
    utils.downloadAndSaveImage(URL_A, 'k', done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    // The extra wait gives a second, late call of `done` time to show up, which waitFor alone
    // would miss.
    await new Promise((r) => setTimeout(r, 5))
    expect(done.mock.calls).toEqual([['saved://tmp://download/pass.png']])
    expect(getStorageSync('k')).toBe('saved://tmp://download/pass.png')
  })
})
