/**
 * Gives TypeScript callers the types of the start settings.
 */
export const QUEUE_CLOCK: 'SANDBOX_QUEUE_CLOCK'
export function startEnv(env?: Record<string, string | undefined>): Record<string, string | undefined>
