import type { ChildProcess, StdioOptions } from 'node:child_process'

export const root: string
export function bin(tool: string): string
export const DEMO_ACCOUNT_TEXT: string
export function apiBaseOf(backendPort: number): string
export function demoAppEnv(apiBase: string, options?: { testHooks?: boolean }): Record<string, string>
export function buildDemoApp(options: { apiBase: string; outDir?: string; testHooks?: boolean; env?: NodeJS.ProcessEnv }): void
export const DEMO_TIME_ZONE: string
export function demoBackendEnv(options: { backendPort: number; tz?: string }, env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv
export function startDemoBackend(options: {
  backendPort: number
  appDir?: string
  appPort?: number
  shareBase?: string
  /** the backend's time zone; without one, a set TZ, else the mall's zone */
  tz?: string
  quiet?: boolean
  stdio?: StdioOptions
  detached?: boolean
}): ChildProcess
export function waitFor(url: string, ms: number): Promise<void>
export function waitForBackend(apiBase: string, ms?: number): Promise<void>
