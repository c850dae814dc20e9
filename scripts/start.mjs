// npm start: builds the app for the demo backend and serves both on 127.0.0.1.
import { join } from 'node:path'
import { DEMO_ACCOUNT_TEXT, apiBaseOf, buildDemoApp, root, startDemoBackend, waitFor } from './demoEnv.mjs'

const appPort = Number(process.env.PORT ?? 5173)
const backendPort = Number(process.env.BACKEND_PORT ?? 5180)

try {
  buildDemoApp({ apiBase: apiBaseOf(backendPort) })
} catch {
  process.exit(1)
}

const server = startDemoBackend({ backendPort, appDir: join(root, 'dist'), appPort })
const appUrl = `http://127.0.0.1:${appPort}/`
waitFor(appUrl, 30000).then(
  () => {
    console.log(`\nZelvani is running: open ${appUrl} (phone-sized window recommended)`)
    console.log(DEMO_ACCOUNT_TEXT + '\n')
  },
  (e) => console.error(e instanceof Error ? e.message : e),
)
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
