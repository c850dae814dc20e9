import type { ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './chromium'
import { apiBaseOf, buildDemoApp, root, startDemoBackend, waitFor, waitForBackend } from '../scripts/demoEnv.mjs'

const tmp = process.env.E2E_TMP ?? join(root, '.e2e-tmp')
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 5281)
const appPort = Number(process.env.E2E_APP_PORT ?? 5282)

let server: ChildProcess | null = null

export async function setup(): Promise<void> {
  const chromium = findChromium()
  mkdirSync(tmp, { recursive: true })
  const apiBase = apiBaseOf(backendPort)
  if (!process.env.E2E_SKIP_BUILD) {
    // The build must not see VITEST: the kit's styles are left out of test builds.
    const { VITEST: _vitest, VITEST_MODE: _mode, VITEST_POOL_ID: _pool, VITEST_WORKER_ID: _worker, ...buildEnv } = process.env
    void [_vitest, _mode, _pool, _worker]
    buildDemoApp({ apiBase, outDir: join(tmp, 'dist'), testHooks: true, env: { ...buildEnv, NODE_ENV: 'production' } })
  }
  // the request log is read and dropped (not silenced): the roads are timed with it
  // the backend's local day is the browser's (phone contexts run in Asia/Shanghai)
  server = startDemoBackend({ backendPort, appDir: join(tmp, 'dist'), appPort, tz: process.env.E2E_TZ ?? 'Asia/Shanghai', stdio: ['ignore', 'pipe', 'inherit'] })
  server.stdout?.on('data', () => undefined)
  await waitForBackend(apiBase)
  await waitFor(`http://127.0.0.1:${appPort}/`, 30000)
  writeFileSync(
    join(tmp, 'env.json'),
    JSON.stringify({ chromium, apiBase, appUrl: `http://127.0.0.1:${appPort}/` }),
  )
}

export async function teardown(): Promise<void> {
  if (server && !server.killed) {
    server.kill('SIGTERM')
    await new Promise((r) => setTimeout(r, 200))
    if (server.exitCode === null) server.kill('SIGKILL')
  }
}
