// npm start: builds the app for the demo backend and serves both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const appPort = Number(process.env.PORT ?? 5173)
const backendPort = Number(process.env.BACKEND_PORT ?? 5180)
const apiBase = `http://127.0.0.1:${backendPort}`

const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_BASE_URL: apiBase, VITE_ALLOW_HTTP_UPLOAD: '1', VITE_UPLOAD_HOST: apiBase + '/files/upload' },
})
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(
  join(root, 'node_modules/.bin/tsx'),
  ['demo-backend/src/main.ts', '--app-dir', join(root, 'dist'), '--app-port', String(appPort)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, BACKEND_PORT: String(backendPort) } },
)
setTimeout(() => {
  console.log(`\nZelvani is running: open http://127.0.0.1:${appPort}/ (phone-sized window recommended)`)
  console.log('Demo account: 13800138000 / demo123456\n')
}, 1500)
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
