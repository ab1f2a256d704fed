/*
 * Runs the base Playwright setup against the dist-home-tmp build, served by vite preview on
 * loopback.
 */
import base from './playwright.config'
const PORT = Number(process.env.E2E_PORT ?? 4181)
export default { ...base, webServer: { ...(base as any).webServer, command: `npx vite preview --mode sandbox --outDir dist-home-tmp --port ${PORT} --strictPort --host 127.0.0.1` } }
