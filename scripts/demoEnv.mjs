// The demo environment, one place for `npm start`, `npm run dev`, `npm run perf` and the browser tests'
// setup: how the app is built for the demo backend, how the backend is started, and when both answer.
import { spawn, spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const bin = (tool) => join(root, 'node_modules/.bin', tool)

export const DEMO_ACCOUNT_TEXT = 'Demo account: 13800138000 / demo123456'

export const apiBaseOf = (backendPort) => `http://127.0.0.1:${backendPort}`

/** What the app is built or served with to talk to the demo backend at `apiBase`. */
export function demoAppEnv(apiBase, { testHooks = false } = {}) {
  const env = { VITE_API_BASE_URL: apiBase, VITE_ALLOW_HTTP_UPLOAD: '1', VITE_UPLOAD_HOST: apiBase + '/files/upload' }
  if (testHooks) env.VITE_TEST_HOOKS = '1'
  return env
}

/** Builds the app for the demo backend; `outDir` defaults to dist/. Throws when the build fails. */
export function buildDemoApp({ apiBase, outDir, testHooks = false, env = process.env }) {
  const args = ['build', '--logLevel', 'warn']
  if (outDir) args.push('--outDir', outDir, '--emptyOutDir')
  const r = spawnSync(bin('vite'), args, { cwd: root, stdio: 'inherit', env: { ...env, ...demoAppEnv(apiBase, { testHooks }) } })
  if (r.status !== 0) throw new Error('the build failed')
}

// Server times carry no zone and the app reads them as the phone's local time, so the backend
// speaks the zone of the mall's phones unless TZ (or the caller) names another.
export const DEMO_TIME_ZONE = 'Asia/Shanghai'

/** The backend's environment: its port, and its zone: `tz`, else a set TZ, else the mall's zone. */
export function demoBackendEnv({ backendPort, tz }, env = process.env) {
  return { ...env, BACKEND_PORT: String(backendPort), TZ: tz || env.TZ || DEMO_TIME_ZONE }
}

/**
 * Starts the demo backend on `backendPort`; with `appDir` it also serves that built app on `appPort`,
 * and with `shareBase` the share links point there (the dev server).
 */
export function startDemoBackend({ backendPort, appDir, appPort, shareBase, tz, quiet = false, stdio = 'inherit', detached = false }) {
  const args = ['demo-backend/src/main.ts']
  if (appDir) args.push('--app-dir', appDir, '--app-port', String(appPort))
  if (shareBase) args.push('--share-base', shareBase)
  if (quiet) args.push('--quiet')
  return spawn(bin('tsx'), args, { cwd: root, env: demoBackendEnv({ backendPort, tz }), stdio, detached })
}

/** Resolves once `url` answers below 500; rejects after `ms`. */
export async function waitFor(url, ms) {
  const until = Date.now() + ms
  for (;;) {
    try {
      const res = await fetch(url)
      if (res.status < 500) return
    } catch {
      /* not up yet */
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Resolves once the demo backend at `apiBase` answers. */
export const waitForBackend = (apiBase, ms = 30000) => waitFor(`${apiBase}/sys/config/info/isUp`, ms)
