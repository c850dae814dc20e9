// Starts the demo backend: BACKEND_PORT (default 5180); with --app-dir <dir>
// [--app-port <n>] it also serves a built app, whose address becomes the share base;
// --share-base <url> names the share base of an app served elsewhere (the dev server).
import { createDemoServer } from './server'
import { startStaticApp, type StaticApp } from './static-app'

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

function portFrom(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${what} must be a port number, got "${value}"`)
  return n
}

async function main(): Promise<void> {
  const port = portFrom(process.env.BACKEND_PORT, 5180, 'BACKEND_PORT')
  const appDir = argValue('--app-dir')
  const shareBase = argValue('--share-base')
  let app: StaticApp | null = null
  if (appDir) app = await startStaticApp({ dir: appDir, port: portFrom(argValue('--app-port'), 5173, '--app-port') })
  const server = await createDemoServer({
    port,
    quiet: process.argv.includes('--quiet'),
    settings: app ? { inviteH5BaseUrl: app.url } : shareBase ? { inviteH5BaseUrl: shareBase } : {},
  })
  console.log(`Demo backend: ${server.url}`)
  if (app) console.log(`App:          ${app.url}`)
  console.log('Demo accounts (password demo123456): 13800138000 泽小瓦, 13900139000 林晓晴')
  console.log(`Test controls: ${server.url}/__demo/… (reset, requests, sockets, notify, config, login-token, sms, routes)`)
  const stop = (): void => {
    void Promise.all([server.close(), app?.close()]).then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
