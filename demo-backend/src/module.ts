// Feature modules: each file in src/modules/ default-exports one DemoModule and the
// server picks it up by reading the directory, so a feature is added by adding a file.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { QueryRecord } from './http-body'
import type { RouteDef } from './router'
import type { DemoState, DemoUser } from './state'

export interface SocketContext {
  path: string
  query: QueryRecord
  token: string | null
  user: DemoUser | null
  state: DemoState
  req: IncomingMessage
}

export interface SocketDef {
  /** The upgrade path, without query ("/ws/app/cs"). */
  path: string
  /** Refuse the upgrade with HTTP 401 unless the token (query `token` or Authorization) is known. Default true. */
  auth?: boolean
  /** Refuse the upgrade (HTTP 503) when this answers false, e.g. while a test keeps the channel down. */
  accept?(ctx: Omit<SocketContext, 'req'>): boolean
  onConnection?(ws: WebSocket, ctx: SocketContext): void
}

export interface DemoModule {
  name: string
  routes: RouteDef[]
  /** Fills the module's part of the state; runs at start and on every reset, after the users are seeded. */
  seed?(state: DemoState): void
  sockets?: SocketDef[]
}

/** Typed identity, so a module file reads `export default defineModule({...})`. */
export function defineModule(mod: DemoModule): DemoModule {
  return mod
}

export const MODULES_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'modules')

function isDemoModule(v: unknown): v is DemoModule {
  if (!v || typeof v !== 'object') return false
  const m = v as Partial<DemoModule>
  return typeof m.name === 'string' && m.name !== '' && Array.isArray(m.routes)
}

/** Imports every module file of the directory (not tests), in file-name order. */
export async function loadModules(dir = MODULES_DIR): Promise<DemoModule[]> {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  const files = names.filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !n.endsWith('.d.ts')).sort()
  const modules: DemoModule[] = []
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(dir, file)).href)) as { default?: unknown }
    if (!isDemoModule(loaded.default)) {
      throw new Error(`demo-backend module ${file} must default-export {name, routes, seed?, sockets?}`)
    }
    modules.push(loaded.default)
  }
  const seen = new Map<string, string>()
  modules.forEach((m, i) => {
    const other = seen.get(m.name)
    if (other) throw new Error(`Module name "${m.name}" used by both ${other} and ${files[i]}`)
    seen.set(m.name, files[i])
  })
  return modules
}
