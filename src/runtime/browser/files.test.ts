/*
 * Checks that readFileBase64 settles with an answer whether the read loads, errors or aborts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserFiles, registerTempFile, releaseTempFile } from './files'

describe('reading a file as Base64', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('answers the text of a readable file', async () => {
    const path = registerTempFile(new Blob(['png!'], { type: 'image/png' }))
    expect(await browserFiles.readFileBase64(path)).toEqual({ ok: true, data: btoa('png!') })
    releaseTempFile(path)
  })

  it.each(['error', 'abort'] as const)('answers a failure when the read ends in %s, so the caller can try again', async (end) => {
    class FailingReader {
      result: string | null = null
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      onabort: (() => void) | null = null
      readAsDataURL() {
        // Calls one handler after readAsDataURL has returned, as a real reader would. onload never
        // fires, so if the service ignored this ending its promise would stay open and the test
        // would time out.
        setTimeout(() => (end === 'error' ? this.onerror : this.onabort)?.(), 0)
      }
    }
    vi.stubGlobal('FileReader', FailingReader)
    // The file itself is found, so the failure can come from the reader alone.
    const path = registerTempFile(new Blob(['png!'], { type: 'image/png' }))
    expect(await browserFiles.readFileBase64(path)).toEqual({ ok: false, errMsg: 'readFile:fail read error' })
    releaseTempFile(path)
  })
})
