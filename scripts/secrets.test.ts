/*
 * Checks how secret names are gathered from two sources and which of them count as missing.
 */
import { describe, expect, it } from 'vitest'
import { missingSecrets, secretNames } from './secrets'

/**
 * Both requests to supply a name break across comment lines, at different places, so they match
 * only once the lines are joined.
 */
const ENV = `# Sign-in. The SMS signing salt is not kept here: supply VITE_SMS_SIGN_SALT
# at build time (an environment variable).
VITE_HOST=a.example
# Home. The share code is not kept here: supply
# VITE_HOME_CHAT_SHARE_CODE at build time.
# Maps: VITE_MAP_TILE_URL may stay empty.
`
/**
 * `KEYBOARD` must not count: a name has to end in `_KEY`, not merely contain the letters.
 */
const SETTINGS = `smsSignSalt: setting('SMS_SIGN_SALT'), claim: setting('CLAIM_SIGN_SALT'), host: setting('HOST'), s: setting('STATS_CLIENT_SECRET'), k: setting('FREIGHT_GEOCODE_KEY'), mono: setting('KEYBOARD')`

describe('secret settings', () => {
  it('are those .env says to supply at build time and those read under a secret’s name', () => {
    expect(secretNames(ENV, SETTINGS)).toEqual(['VITE_CLAIM_SIGN_SALT', 'VITE_FREIGHT_GEOCODE_KEY', 'VITE_HOME_CHAT_SHARE_CODE', 'VITE_SMS_SIGN_SALT', 'VITE_STATS_CLIENT_SECRET'])
  })
  // A value of spaces alone is as good as none.
  it.each([
    [{}, ['VITE_A_SALT', 'VITE_B_SHARE_CODE']],
    [{ VITE_A_SALT: '  ', VITE_B_SHARE_CODE: 'x' }, ['VITE_A_SALT']],
    [{ VITE_A_SALT: 'y', VITE_B_SHARE_CODE: 'x' }, []],
  ])('missing in %j: %j', (env, missing) => {
    expect(missingSecrets(['VITE_A_SALT', 'VITE_B_SHARE_CODE'], env)).toEqual(missing)
  })
})
