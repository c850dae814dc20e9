import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './chromium'

const root = join(import.meta.dirname, '..')
const tmp = process.env.E2E_TMP ?? join(root, '.e2e-tmp')
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 5281)
const appPort = Number(process.env.E2E_APP_PORT ?? 5282)

async function waitFor(url: string, ms: number): Promise<void> {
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

let server: ChildProcess | null = null

export async function setup(): Promise<void> {
  const chromium = findChromium()
  mkdirSync(tmp, { recursive: true })
  const apiBase = `http://127.0.0.1:${backendPort}`
  if (!process.env.E2E_SKIP_BUILD) {
    // The build must not see VITEST: the kit's styles are left out of test builds.
    const { VITEST: _vitest, VITEST_MODE: _mode, VITEST_POOL_ID: _pool, VITEST_WORKER_ID: _worker, ...buildEnv } = process.env
    void [_vitest, _mode, _pool, _worker]
    execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', join(tmp, 'dist'), '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...buildEnv, NODE_ENV: 'production', VITE_API_BASE_URL: apiBase, VITE_ALLOW_HTTP_UPLOAD: '1', VITE_TEST_HOOKS: '1', VITE_UPLOAD_HOST: apiBase + '/files/upload' },
    })
  }
  server = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['demo-backend/src/main.ts', '--app-dir', join(tmp, 'dist'), '--app-port', String(appPort)],
    { cwd: root, env: { ...process.env, BACKEND_PORT: String(backendPort), DEMO_QUIET: '1' }, stdio: ['ignore', 'pipe', 'inherit'] },
  )
  server.stdout?.on('data', () => undefined)
  await waitFor(`${apiBase}/sys/config/info/isUp`, 30000)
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
