/**
 * What `npm start` sets for the sandbox it serves. Named here rather than read off npm's own
 * variables, which do not survive every way of launching the server.
 */
export const QUEUE_CLOCK = 'SANDBOX_QUEUE_CLOCK'

export function startEnv(env = {}) {
  return { ...env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', [QUEUE_CLOCK]: '1' }
}
