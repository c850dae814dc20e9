import { reactive } from 'vue'

// The app object: its global data and its launch/show/hide hooks.

export interface AppGlobalData {
  loginStatus: boolean
  [key: string]: unknown
}

type AppHook = () => void

const hooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

const appObject: { globalData: AppGlobalData } = { globalData: reactive({ loginStatus: false }) }
let created = false

/** The app object once it exists (after the app was created), else null. */
export function getApp(): { globalData: AppGlobalData } | null {
  return created ? appObject : null
}

export function markAppCreated(): void {
  created = true
}

export function onAppLaunch(fn: AppHook): void {
  hooks.launch.push(fn)
}
export function onAppShow(fn: AppHook): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: AppHook): void {
  hooks.hide.push(fn)
}

export function fireAppHook(kind: keyof typeof hooks): void {
  for (const fn of hooks[kind]) {
    try {
      fn()
    } catch (e) {
      console.error(`[platform/app.ts] app ${kind} hook failed`, e)
    }
  }
}

/** For tests: forget hooks and state. */
export function resetAppForTests(): void {
  hooks.launch.length = 0
  hooks.show.length = 0
  hooks.hide.length = 0
  appObject.globalData = reactive({ loginStatus: false })
  created = false
}
