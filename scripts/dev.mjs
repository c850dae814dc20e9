// npm run dev: the demo backend and Vite's dev server with hot reload, in one command.
import { spawn } from 'node:child_process'
import { DEMO_ACCOUNT_TEXT, apiBaseOf, bin, demoAppEnv, root, startDemoBackend, waitFor, waitForBackend } from './demoEnv.mjs'

const appPort = Number(process.env.PORT ?? 5173)
const backendPort = Number(process.env.BACKEND_PORT ?? 5180)
const apiBase = apiBaseOf(backendPort)
const appUrl = `http://127.0.0.1:${appPort}/`

const backend = startDemoBackend({ backendPort, shareBase: `http://127.0.0.1:${appPort}` })
const vite = spawn(bin('vite'), ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...demoAppEnv(apiBase) },
})

Promise.all([waitForBackend(apiBase), waitFor(appUrl, 30000)]).then(
  () => {
    console.log(`\nZelvani (dev, hot reload): open ${appUrl} (phone-sized window recommended)`)
    console.log(DEMO_ACCOUNT_TEXT + '\n')
  },
  (e) => console.error(e instanceof Error ? e.message : e),
)

// either one ending ends the other
let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const p of [backend, vite]) if (p.exitCode === null) p.kill('SIGTERM')
  process.exitCode = code
}
backend.on('exit', (code) => stop(code ?? 0))
vite.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
