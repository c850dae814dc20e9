// Test harness: mounts a page component with its page instance and lets tests fire its hooks.
import { defineComponent, h, markRaw, nextTick, provide, reactive, type Component } from 'vue'
import { mount, flushPromises, type MountingOptions } from '@vue/test-utils'
import { vi } from 'vitest'
import { PAGE_KEY, firePageHook, type HookName, type PageInstance, type RouteRecord } from './pages'
import { resetSocketForTests } from './socket'

export interface MountPageOptions {
  query?: Record<string, string>
  route?: string
  record?: Partial<RouteRecord>
  global?: MountingOptions<unknown>['global']
  /** fire load, show and ready after mounting (default true) */
  start?: boolean
}

export async function mountPage(component: Component, options: MountPageOptions = {}) {
  const route = options.route ?? 'pages/test/index'
  const record: RouteRecord = { path: route, title: '', bar: 'platform', ...options.record }
  const query = options.query ?? {}
  const page = reactive({
    id: 1,
    route,
    query,
    fullPath: '/' + route,
    record,
    component: markRaw(component as object),
    hooks: markRaw({}),
    data: { shareUserId: '', inviteId: '' },
    title: record.title,
    barBackground: '#FFFFFF',
    barTextColor: '#000000',
    refreshing: false,
    opener: null,
    readyFired: false,
    scrollEl: null,
    layerEl: null,
    tapHold: null,
  }) as PageInstance
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, { global: options.global, attachTo: document.body })
  const fire = async (name: HookName, arg?: unknown) => {
    firePageHook(page, name, arg)
    await flushPromises()
    await nextTick()
  }
  if (options.start !== false) {
    await fire('load', { ...query })
    await fire('show')
    await fire('ready')
  }
  return { wrapper, page, fire }
}

/** A promise with its resolve and reject at hand, for answers that arrive when a test says. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A stand-in for the browser's WebSocket: tests open, fail and close it when they say. */
export class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    // the platform reports the close later, as browsers do
    setTimeout(() => this.onclose?.({ code: 1000, reason: '' }), 5)
  }
  serverClose() {
    this.readyState = 3
    this.onclose?.({ code: 1006, reason: '' })
  }
  /** a refused or broken connection: error, then close */
  fail() {
    this.readyState = 3
    this.onerror?.({})
    this.onclose?.({ code: 1006, reason: '' })
  }
  send() {}
}

/** Puts `FakeSocket` in the browser's place with no socket opened and no handler registered. */
export function installFakeSocket(): void {
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  resetSocketForTests()
}
