/**
 * The sandbox world: fixture records and the state the main roads change.
 * Each area adds its records in `fixtures` and resets them in `resetWorld`.
 */
export interface World {
  [area: string]: any
}

type Seed = () => Record<string, unknown>
const seeds: Seed[] = []

export const world: World = {}

/** An area's fixtures; they are laid again at every reset. */
export function seed(fn: Seed): void {
  seeds.push(fn)
  Object.assign(world, structuredClone(fn()))
}

export function resetWorld(): void {
  for (const k of Object.keys(world)) delete world[k]
  for (const fn of seeds) Object.assign(world, structuredClone(fn()))
}

// Sign-in state: the tokens the sandbox accepts as "Bearer <token>".
seed(() => ({ tokens: [] as string[] }))

export function issueToken(): string {
  const token = 'sbx' + Math.random().toString(36).slice(2, 12) + Date.now().toString(36)
  world.tokens.push(token)
  return token
}

export function tokenOf(authorization: string | undefined): string | null {
  const m = /^Bearer (.+)$/.exec(authorization ?? '')
  return m && world.tokens.includes(m[1]) ? m[1] : null
}

/** The driver behind a request's bearer token, or null: handlers take the driver from here, never from a field. */
export function signedDriver(authorization: string | undefined): any | null {
  return tokenOf(authorization) ? world.driver : null
}
