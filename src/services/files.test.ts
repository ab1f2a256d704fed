/*
 * Pins down how a picked photo reaches the server and how the reply is read. The test platform
 * plays the phone: scripted answers stand in for choosing and compressing, and p.uploads and
 * p.requests record what was sent. pickAndUpload is followed through picking, optional compression
 * and upload, while uploadTo, the reply readers and signedUrls are tested separately. The closing
 * tests cover LatestPick, which tells a page whether a pick is still the current one for its tile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/runtime'
import { feedback } from '@/runtime/feedback'
import { installTestPlatform, type TestPlatform } from '@/runtime/testing'
import { urlConfig } from '@/utils/urlConfig'
import { at } from '@/testing/pageTest'
import { COMPRESS, LatestPick, pickAndUpload, signedUrls, uploadKey, uploadStored, uploadTo, type PickAndUploadOptions } from './files'

let p: TestPlatform
// Each test reads p.uploads from index 0 and compares the loading titles exactly, so it has to
// start with nothing recorded.
beforeEach(() => {
  p = installTestPlatform()
})

/**
 * Without a size the file entry carries only its path, as when the platform reports no size.
 */
const picked = (size?: number) =>
  p.script('files.chooseImage', { ok: true, tempFilePaths: ['tmp://a.jpg'], tempFiles: size === undefined ? [{ path: 'tmp://a.jpg' }] : [{ path: 'tmp://a.jpg', size }] })
/**
 * Titles in the order they were shown, which proves the compression text comes before the upload
 * text.
 */
const loadings = () => feedback.log.filter((e) => e.kind === 'loading').map((e) => e.title)

describe('the upload each caller asks for', () => {
  const PLATFORM = { platform: 'bkqe' }
  // Each row holds the options a page passes and the upload they must produce. The form field is
  // 'photo' for the recogniser paths under /driver and 'file' for the other two. Rows without
  // formData expect none to be sent. The trailer row gives a maskText, and that single title
  // replaces the separate compression and upload texts.
  it.each<[string, PickAndUploadOptions, { name: string; formData?: object; compressed: boolean; spec?: object; loading: string[] }]>([
    ['identity card (wizard)', { compress: COMPRESS.idCard, loadingText: '识别中...', upload: { path: '/driver/ocr_idcard?is_distinguish=true', formData: PLATFORM } },
      { name: 'photo', formData: PLATFORM, compressed: true, spec: { maxPixels: 200000, quality: 80, format: 'png' }, loading: ['图片压缩中...', '识别中...'] }],
    ['vehicle licence (wizard)', { compress: COMPRESS.vehicleLicenceWizard, loadingText: '上传中...', upload: { path: '/driver/ocr_vehicleLicense?car_type=back', formData: PLATFORM } },
      { name: 'photo', formData: PLATFORM, compressed: true, spec: { maxPixels: 400000, quality: 80 }, loading: ['图片压缩中...', '上传中...'] }],
    ['adding a vehicle, a small photo', { compress: COMPRESS.vehicle, compressAbove: 1048576, loadingText: '识别中...', upload: { path: '/driver/ocr_vehicleLicense?car_type=front', formData: PLATFORM } },
      { name: 'photo', formData: PLATFORM, compressed: false, loading: ['识别中...'] }],
    ['document page', { compress: COMPRESS.document, loadingText: '识别中...', upload: { path: '/otherApi/tencent/transport_license_ocr' } },
      { name: 'file', compressed: true, spec: { maxPixels: 500000, quality: 80 }, loading: ['图片压缩中...', '识别中...'] }],
    ['trailer binding', { compress: COMPRESS.vehicle, uncompressedOnFailure: true, maskText: '处理中...', upload: { path: '/api/files/upload', formData: PLATFORM } },
      { name: 'file', formData: PLATFORM, compressed: true, spec: { maxPixels: 400000, quality: 60 }, loading: ['处理中...'] }],
  ])('%s', async (_c, opts, want) => {
    setStorageSync('token', 'tk1')
    // 204800 bytes lies below the 1048576 limit of the small-photo row, so that row skips
    // compression; the other rows set no limit and compress at any size.
    picked(204800)
    const res = await pickAndUpload(opts)
    expect(res.ok).toBe(true)
    const sent = p.uploads[0]
    expect(sent.url).toBe(urlConfig.base_url + opts.upload.path)
    expect(sent.name).toBe(want.name)
    expect(sent.formData).toEqual(want.formData)
    expect(sent.header).toEqual({ authorization: 'Bearer tk1' })
    expect(sent.timeout).toBe(60000)
    // The path shows which file really went out: the compressed copy or the picture as picked.
    expect(sent.filePath).toBe(want.compressed ? 'tmp://a.jpg.compressed.jpg' : 'tmp://a.jpg')
    // A partial match, so further options in the compression call do not fail the test; rows
    // without a spec must not call the compressor at all.
    if (want.spec) expect(p.callsOf('files.compressImage')[0][0]).toMatchObject(want.spec)
    else expect(p.callsOf('files.compressImage')).toHaveLength(0)
    expect(loadings()).toEqual(want.loading)
    // The loading display must be closed again once the upload is over.
    expect(feedback.loading).toBeNull()
  })

  // The limit is exclusive: 1048576 bytes goes out as picked and one byte more is compressed. An
  // unknown size counts as too large, so a photo is never sent at full size merely because its
  // size was not reported.
  it.each([
    [1048576, false],
    [1048577, true],
    [undefined, true],
  ])('adding a vehicle: a photo of %j bytes is compressed: %s', async (size, compressed) => {
    picked(size)
    await pickAndUpload({ compress: COMPRESS.vehicle, compressAbove: 1048576, upload: { path: '/driver/ocr_vehicleLicense?car_type=front' } })
    expect(p.callsOf('files.compressImage').length > 0).toBe(compressed)
  })

  it('a compression failure uploads nothing, unless the caller sends the picture as picked', async () => {
    // Scripted without once, so compression fails for both picks below.
    p.script('files.compressImage', { ok: false, errMsg: 'compressImage:fail' })
    expect(await pickAndUpload({ compress: COMPRESS.document, upload: { path: '/api/files/upload' } })).toEqual({ ok: false, reason: 'compression' })
    expect(p.uploads).toHaveLength(0)
    const res = await pickAndUpload({ compress: COMPRESS.vehicle, uncompressedOnFailure: true, upload: { path: '/api/files/upload' } })
    expect(res.ok).toBe(true)
    // The first pick uploaded nothing, so index 0 belongs to the second; its name is the one the
    // platform gave the picked photo, with no compressed copy involved.
    expect(p.uploads[0].filePath).toMatch(/^tmp:\/\/photo-\d+\.jpg$/)
  })

  // onSending fires after compression, not after the pick, so a caller can treat it as the moment
  // the new file replaces the old one.
  it('tells the caller when a file is on its way, never for a cancelled or failed pick', async () => {
    const sending = vi.fn()
    p.script('files.chooseImage', { ok: false, errMsg: 'chooseImage:fail cancel' }, { once: true })
    await pickAndUpload({ upload: { path: '/api/files/upload' }, onSending: sending })
    // Both scripts apply once: the first call ends at the pick, the second at compression, and the
    // third runs through.
    p.script('files.compressImage', { ok: false, errMsg: 'compressImage:fail' }, { once: true })
    await pickAndUpload({ compress: COMPRESS.document, upload: { path: '/api/files/upload' }, onSending: sending })
    expect(sending).not.toHaveBeenCalled()
    await pickAndUpload({ compress: COMPRESS.document, upload: { path: '/api/files/upload' }, onSending: sending })
    expect(sending).toHaveBeenCalledTimes(1)
  })

  it('a cancelled pick and a failed transport say so', async () => {
    p.script('files.chooseImage', { ok: false, errMsg: 'chooseImage:fail cancel' }, { once: true })
    expect(await pickAndUpload({ upload: { path: '/api/files/upload' } })).toEqual({ ok: false, reason: 'cancelled' })
    // From here the pick succeeds and the upload itself fails; the platform's message is handed on
    // in errMsg, and the loading display is closed on this path too.
    p.uploadReply = () => ({ ok: false, errMsg: 'uploadFile:fail timeout' })
    expect(await pickAndUpload({ loadingText: '上传中...', upload: { path: '/api/files/upload' } })).toEqual({ ok: false, reason: 'transport', errMsg: 'uploadFile:fail timeout' })
    expect(feedback.loading).toBeNull()
  })
})

describe('the upload envelope', () => {
  it('goes without a token header only when none is stored', async () => {
    await uploadTo({ path: '/driver/ocr_idcard?is_distinguish=false', filePath: 'tmp://x' })
    expect(p.uploads[0].header).toEqual({})
    setStorageSync('token', 'tk2')
    // A caller's own header is merged with the authorization header and does not replace it.
    await uploadTo({ path: '/api/files/upload', filePath: 'tmp://x', header: { 'Content-Type': 'multipart/form-data' } })
    expect(p.uploads[1].header).toEqual({ authorization: 'Bearer tk2', 'Content-Type': 'multipart/form-data' })
  })

  it('passes progress on', async () => {
    const seen: number[] = []
    // The platform calls onProgress before it answers; only the percentage reaches the caller, not
    // the byte counts.
    p.uploadReply = (o) => {
      o.onProgress?.({ progress: 40, totalBytesSent: 4, totalBytesExpectedToSend: 10 })
      o.onProgress?.({ progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 })
      return { ok: true, statusCode: 200, data: '{"status":200,"data":{"url":"k"}}' }
    }
    await uploadTo({ path: '/api/files/upload', filePath: 'tmp://x', onProgress: (n) => seen.push(n) })
    expect(seen).toEqual([40, 100])
  })

  // The key comes from data.url or data.img_url, and whether the file was stored is judged
  // separately: the recogniser that read nothing answers status 500 yet still names a key.
  // Unreadable or oddly shaped replies give no key and do not throw.
  it.each([
    ['plain store', '{"status":200,"data":{"url":"/upload/a.png","id":3}}', '/upload/a.png', true],
    ['recogniser', '{"status":200,"data":{"img_url":"ocr/b.png","result":{}}}', 'ocr/b.png', true],
    ['recogniser that read nothing', '{"status":500,"message":"识别失败","data":{"img_url":"ocr/c.png"}}', 'ocr/c.png', false],
    ['refusal without data', '{"status":401,"message":"请先登录"}', '', false],
    ['reply that is no JSON', '<html>502 Bad Gateway</html>', '', false],
    ['JSON list', '[1,2]', '', false],
  ])('%s: key %j, stored %s', async (_c, body, key, stored) => {
    p.uploadReply = () => ({ ok: true, statusCode: 200, data: body })
    const res = await uploadTo({ path: '/api/files/upload', filePath: 'tmp://x' })
    // ok speaks of the transport alone, so even a refusal or an HTML error page counts as
    // delivered.
    expect(res.ok).toBe(true)
    // Narrows the type so that reply can be read; the expectation above has already failed the
    // test otherwise.
    if (!res.ok) return
    expect(uploadKey(res.reply)).toBe(key)
    expect(uploadStored(res.reply)).toBe(stored)
  })
})

describe('signed addresses', () => {
  it('asks for the names with a key and answers each _signed field', async () => {
    p.reply(at('/fileread/read'), { status: 200, data: { driving_license_face_signed: 'https://s/a?sig', driving_license_signed: 'https://s/b?sig' } })
    // The name without a key is left out of both the request and the answer, and the _signed
    // suffix is dropped, so the result uses the caller's own names.
    const urls = await signedUrls({ driving_license_face: 'k/a.png', driving_license: 'k/b.png', road_transport_certificate: '' })
    expect(urls).toEqual({ driving_license_face: 'https://s/a?sig', driving_license: 'https://s/b?sig' })
    // The base only lets URL parse a relative request address; the query is what is compared.
    const asked = new URL(p.requests.find(at('/fileread/read'))!.url, 'http://x').searchParams
    expect(Object.fromEntries(asked)).toEqual({ driving_license_face: 'k/a.png', driving_license: 'k/b.png' })
  })

  it('a reply without data gives nothing, and no key asks nothing', async () => {
    p.reply(at('/fileread/read'), { status: 500, message: 'x', data: null })
    expect(await signedUrls({ a: 'k' })).toEqual({})
    // The first call has already made a request, so the count is compared with this one and not
    // with zero.
    const before = p.requests.length
    expect(await signedUrls({ a: '', b: null })).toEqual({})
    expect(p.requests.length).toBe(before)
  })

  // Null must stay distinct from the empty object: the service answering without addresses is not
  // the same as the call never arriving.
  it('a lost call answers null, so the caller keeps its pictures', async () => {
    p.reply(at('/fileread/read'), {}, { fail: 'request:fail net::ERR_INTERNET_DISCONNECTED' })
    expect(await signedUrls({ a: 'k' })).toBeNull()
  })
})

// begin makes its pick the latest at once, so a slow upload from an earlier pick of the same tile
// can be recognised and dropped. Another tile's pick is unaffected.
it('only the latest pick of a tile counts, tile by tile', () => {
  const picks = new LatestPick()
  const first = picks.begin('face')
  const other = picks.begin('back')
  const second = picks.begin('face')
  expect(picks.isLatest('face', first)).toBe(false)
  expect(picks.isLatest('face', second)).toBe(true)
  expect(picks.isLatest('back', other)).toBe(true)
})

it('a pick counts only once it is claimed: an unclaimed later pick leaves the earlier one the latest', () => {
  const picks = new LatestPick()
  const first = picks.pick('face')
  first.claim()
  // Never claimed, as when the driver closes the picker; had pick itself counted, the upload still
  // running from the first pick would be discarded.
  const cancelled = picks.pick('face')
  expect(first.isLatest()).toBe(true)
  expect(cancelled.isLatest()).toBe(false)
  const sent = picks.pick('face')
  sent.claim()
  expect([first.isLatest(), sent.isLatest()]).toEqual([false, true])
})
