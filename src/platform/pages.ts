import { inject, markRaw, nextTick, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import { fireAppHook } from './app'
import { platformSettings } from './settings'
import { holdFromLastTap, type TapHold } from './taps'

// The page stack: every screen is a page with load/show/ready/hide/unload hooks.
// Pages below the top stay mounted (hidden) with their state; unloaded pages are released.

export interface RouteRecord {
  /** no leading slash, e.g. "pages/index/index" */
  path: string
  title: string
  bar: 'own' | 'platform'
  tab?: number
  entry?: boolean
  pullDownRefresh?: boolean
  windowColor?: string
  reachBottomDistance?: number
  barBackground?: string
  barTextColor?: string
  noOpener?: boolean
}

export type PageLoader = () => Promise<{ default: Component } | Component>

export type PageQuery = Record<string, string>

export interface ShareDescriptor {
  path: string
  title?: string
  imageUrl?: string
}

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'resize'
  | 'shareToChat'
  | 'shareToTimeline'

type HookFn = (arg?: unknown) => unknown

export interface PageInstance {
  id: number
  route: string
  query: PageQuery
  fullPath: string
  record: RouteRecord
  component: Component
  hooks: Partial<Record<HookName, HookFn[]>>
  /** Data that app-wide page behaviours add to every page. */
  data: Record<string, unknown>
  title: string
  barBackground: string
  barTextColor: string
  refreshing: boolean
  opener: EventChannel | null
  readyFired: boolean
  scrollEl: HTMLElement | null
  /** where the page's own popups go, inside its frame, so they hide and leave with it */
  layerEl: HTMLElement | null
  /** the taps it holds back since it last became the top page (none at start, by a tab switch or a back) */
  tapHold: TapHold | null
}

/** App-wide page behaviour: its hooks run before the page's own hook of the same kind. */
export interface PageBehaviour {
  data?: () => Record<string, unknown>
  load?: (page: PageInstance, query: PageQuery) => void
  show?: (page: PageInstance) => void
  hide?: (page: PageInstance) => void
  unload?: (page: PageInstance) => void
  shareToChat?: (page: PageInstance) => ShareDescriptor
  shareToTimeline?: (page: PageInstance) => ShareDescriptor
}

/** The two-way channel between a page and the page it opened. */
export class EventChannel {
  private listeners = new Map<string, { fn: (...args: unknown[]) => void; once: boolean }[]>()
  on(event: string, fn: (...args: unknown[]) => void): void {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once: false })
    this.listeners.set(event, list)
  }
  once(event: string, fn: (...args: unknown[]) => void): void {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once: true })
    this.listeners.set(event, list)
  }
  off(event: string, fn?: (...args: unknown[]) => void): void {
    if (!fn) this.listeners.delete(event)
    else this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l.fn !== fn))
  }
  emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event) ?? []
    this.listeners.set(
      event,
      list.filter((l) => !l.once),
    )
    for (const l of list) {
      try {
        l.fn(...args)
      } catch (e) {
        console.error('[platform/pages.ts] event channel listener failed', e)
      }
    }
  }
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

export interface PageTable {
  routes: RouteRecord[]
  loaders: Record<string, PageLoader>
  fallback: PageLoader
}

interface Config extends PageTable {
  /**
   * The rest of the table, when `routes` holds only what the start needs: fetched the first time a
   * route outside them is asked for (or by `loadAllRoutes`), then merged in.
   */
  rest?: () => Promise<PageTable>
}

let config: Config | null = null
const routeMap = new Map<string, RouteRecord>()
let restLoad: Promise<void> | null = null
const behaviours: PageBehaviour[] = []
let seq = 0

export const stackState = shallowReactive<{ stack: PageInstance[]; tabs: PageInstance[] }>({ stack: [], tabs: [] })

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function configurePages(c: Config): void {
  config = { ...c, loaders: { ...c.loaders } }
  restLoad = null
  routeMap.clear()
  for (const r of c.routes) routeMap.set(r.path, r)
}

/** Fetches the rest of the route table once; a failed fetch is tried again on the next call. */
export function loadAllRoutes(): Promise<void> {
  const c = config
  if (!c?.rest) return Promise.resolve()
  restLoad ??= c.rest().then(
    (table) => {
      if (config !== c) return
      for (const r of table.routes) if (!routeMap.has(r.path)) routeMap.set(r.path, r)
      c.loaders = { ...table.loaders, ...c.loaders }
      c.fallback = table.fallback
      c.rest = undefined
    },
    (e: unknown) => {
      if (config === c) restLoad = null
      throw new NavigationError('the route table could not be loaded: ' + String((e as Error)?.message ?? e))
    },
  )
  return restLoad
}

async function lookUp(route: string): Promise<RouteRecord | undefined> {
  const known = routeMap.get(route)
  if (known || !config?.rest) return known
  await loadAllRoutes()
  return routeMap.get(route)
}

export function registerPageBehaviour(b: PageBehaviour): void {
  behaviours.push(b)
}

/** The route of a path, among those known so far (see `loadAllRoutes`). */
export function routeOf(path: string): RouteRecord | undefined {
  return routeMap.get(stripSlash(path))
}

export function entryRoute(): RouteRecord {
  const r = config?.routes.find((x) => x.entry) ?? config?.routes[0]
  if (!r) throw new NavigationError('no routes configured')
  return r
}

function stripSlash(p: string): string {
  return p.replace(/^\/+/, '')
}

/** Splits "/pages/a/b?x=1&y=%E4" into its route and the query values as they arrived. */
export function parseUrl(url: string): { route: string; query: PageQuery; queryText: string } {
  const text = String(url ?? '')
  const qi = text.indexOf('?')
  const route = stripSlash(qi >= 0 ? text.slice(0, qi) : text).replace(/\/+$/, '')
  const queryText = qi >= 0 ? text.slice(qi + 1) : ''
  const query: PageQuery = {}
  for (const part of queryText.split('&')) {
    if (!part) continue
    const ei = part.indexOf('=')
    const key = ei >= 0 ? part.slice(0, ei) : part
    if (!key) continue
    query[key] = ei >= 0 ? part.slice(ei + 1) : ''
  }
  return { route, query, queryText }
}

function queryString(q: PageQuery): string {
  return Object.entries(q)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

// ---- hooks, called from a page's setup ----

function currentInstance(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

function addHook(name: HookName, fn: HookFn): void {
  const page = currentInstance()
  if (!page) {
    console.warn(`[platform/pages.ts] page hook "${name}" registered outside a page`)
    return
  }
  ;(page.hooks[name] ??= []).push(fn)
}

export const onPageLoad = (fn: (query: PageQuery) => void): void => addHook('load', fn as HookFn)
export const onPageShow = (fn: () => void): void => addHook('show', fn)
export const onPageReady = (fn: () => void): void => addHook('ready', fn)
export const onPageHide = (fn: () => void): void => addHook('hide', fn)
export const onPageUnload = (fn: () => void): void => addHook('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => addHook('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => addHook('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => addHook('pageScroll', fn as HookFn)
export const onWindowResize = (fn: (e: { windowWidth: number; windowHeight: number }) => void): void =>
  addHook('resize', fn as HookFn)
export const onShareToChat = (fn: () => ShareDescriptor): void => addHook('shareToChat', fn)
export const onShareToTimeline = (fn: () => ShareDescriptor): void => addHook('shareToTimeline', fn)

/** The page this component belongs to (null outside a page). */
export function usePage(): PageInstance | null {
  return currentInstance()
}

/** The channel to the page that opened this one; absent when it was not opened with events. */
export function getOpenerEventChannel(): EventChannel | null {
  return currentInstance()?.opener ?? null
}

function callSafe(label: string, fn: () => unknown): unknown {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      ;(r as Promise<unknown>).catch((e) => console.error(`[platform/pages.ts] ${label} failed`, e))
    }
    return r
  } catch (e) {
    console.error(`[platform/pages.ts] ${label} failed`, e)
    return undefined
  }
}

export function firePageHook(page: PageInstance, name: HookName, arg?: unknown): void {
  if (name === 'load' || name === 'show' || name === 'hide' || name === 'unload') {
    for (const b of behaviours) {
      const fn = b[name] as ((p: PageInstance, a?: unknown) => void) | undefined
      if (fn) callSafe(`behaviour ${name}`, () => fn(page, arg))
    }
  }
  for (const fn of page.hooks[name] ?? []) callSafe(`page ${page.route} ${name}`, () => fn(arg))
}

/** The share descriptor of a page: its own hook wins over the app-wide default. */
export function shareOf(page: PageInstance, kind: 'shareToChat' | 'shareToTimeline'): ShareDescriptor | null {
  const own = page.hooks[kind]?.[0]
  if (own) return (callSafe('share', () => own()) as ShareDescriptor) ?? null
  for (const b of behaviours) {
    const fn = b[kind]
    if (fn) return fn(page)
  }
  return null
}

// ---- the stack ----

function top(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

/** The current pages, bottom first. */
export function currentPages(): { route: string; query: PageQuery; fullPath: string; instance: PageInstance }[] {
  return stackState.stack.map((p) => ({ route: p.route, query: { ...p.query }, fullPath: p.fullPath, instance: p }))
}

export function topPage(): PageInstance | undefined {
  return top()
}

async function loadComponent(route: string): Promise<Component> {
  if (!config) throw new NavigationError('pages not configured')
  const loader = (Object.hasOwn(config.loaders, route) ? config.loaders[route] : undefined) ?? config.fallback
  const mod = await loader()
  const comp = (mod as { default?: Component }).default ?? (mod as Component)
  return markRaw(comp as object) as Component
}

function createInstance(record: RouteRecord, query: PageQuery, component: Component, opener: EventChannel | null): PageInstance {
  seq += 1
  const data: Record<string, unknown> = {}
  for (const b of behaviours) Object.assign(data, b.data?.() ?? {})
  const qs = queryString(query)
  return reactive({
    id: seq,
    route: record.path,
    query,
    fullPath: '/' + record.path + (qs ? '?' + qs : ''),
    record,
    component,
    hooks: markRaw({}),
    data,
    title: record.title,
    barBackground: record.barBackground ?? platformSettings.window.navigationBarBackgroundColor,
    barTextColor: record.barTextColor ?? platformSettings.window.navigationBarTextColor,
    refreshing: false,
    opener: opener ? markRaw(opener) : null,
    readyFired: false,
    scrollEl: null,
    layerEl: null,
    tapHold: null,
  }) as PageInstance
}

// Pages shown while the app starts were never under a finger; a page opened later holds back
// a tap meant for the page before it (taps.ts).
let starting = false

/** Sets the stack; a page that becomes the top by `opening` holds taps, otherwise none. */
function setStack(pages: PageInstance[], opening = false): void {
  const before = top()
  stackState.stack = pages
  const after = top()
  if (after && after !== before) after.tapHold = opening && !starting ? holdFromLastTap() : null
}

const releaseListeners: ((page: PageInstance) => void)[] = []

/** Platform parts that hold something for a page (its dialogs) hear when it leaves the stack. */
export function onPageReleased(fn: (page: PageInstance) => void): void {
  releaseListeners.push(fn)
}

// Navigations run one after another so their hooks never interleave.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

async function mountAndLoad(page: PageInstance, withLoad: boolean): Promise<void> {
  await nextTick()
  if (withLoad) firePageHook(page, 'load', { ...page.query })
  firePageHook(page, 'show')
  await nextTick()
  if (!page.readyFired) {
    page.readyFired = true
    firePageHook(page, 'ready')
  }
}

function unload(page: PageInstance): void {
  firePageHook(page, 'unload')
  for (const fn of releaseListeners) callSafe('release', () => fn(page))
}

async function resolveTarget(url: string, op: string): Promise<{ record: RouteRecord; query: PageQuery }> {
  const { route, query } = parseUrl(url)
  const record = await lookUp(route)
  if (!record) throw new NavigationError(`${op}:fail page "${route}" is not found`)
  return { record, query }
}

/**
 * The app's route paths, filled in by the app through declaration merging
 * (`interface RoutePaths extends Record<'pages/index/index' | …, true> {}`), so that a literal
 * link naming no route fails the type check. Links built at run time are plain strings and pass.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RoutePaths {}

type KnownRoute = [keyof RoutePaths] extends [never] ? string : keyof RoutePaths & string

/** `T` when it is a link to a known route (with or without the leading slash and a query), else never. */
export type RouteLink<T extends string> = string extends T
  ? T
  : T extends KnownRoute | `/${KnownRoute}` | `${KnownRoute}?${string}` | `/${KnownRoute}?${string}`
    ? T
    : never

export interface OpenOptions<T extends string = string> {
  url: T & RouteLink<T>
  events?: Record<string, (...args: unknown[]) => void>
}

/** Opens a page on top of the stack. Fails for unknown paths and for tab pages. */
export function open<T extends string>(options: (T & RouteLink<T>) | OpenOptions<T>): Promise<{ eventChannel: EventChannel }> {
  const o = typeof options === 'string' ? { url: options } : options
  return openPage({ url: o.url as string, events: o.events }, true)
}

/** `byTap`: a tap of the app's opened it (not a link typed into the address bar). */
function openPage(o: { url: string; events?: OpenOptions['events'] }, byTap: boolean): Promise<{ eventChannel: EventChannel }> {
  return serial(async () => {
    const { record, query } = await resolveTarget(o.url, 'open')
    if (record.tab !== undefined) throw new NavigationError('open:fail can not open a tab page')
    const component = await loadComponent(record.path)
    const channel = new EventChannel()
    for (const [k, fn] of Object.entries(o.events ?? {})) channel.on(k, fn)
    const covered = top()
    if (covered) firePageHook(covered, 'hide')
    const page = createInstance(record, query, component, channel)
    setStack([...stackState.stack, page], byTap)
    await mountAndLoad(page, true)
    syncUrl()
    return { eventChannel: channel }
  })
}

/** Replaces the top page. Fails for tab pages. */
export function redirect<T extends string>(options: (T & RouteLink<T>) | { url: T & RouteLink<T> }): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return serial(async () => {
    const { record, query } = await resolveTarget(url, 'redirect')
    if (record.tab !== undefined) throw new NavigationError('redirect:fail can not redirect to a tab page')
    const component = await loadComponent(record.path)
    const old = top()
    if (old) {
      unload(old)
      removeInstance(old)
    }
    const page = createInstance(record, query, component, null)
    setStack([...stackState.stack, page], true)
    await mountAndLoad(page, true)
    syncUrl()
  })
}

function removeInstance(page: PageInstance): void {
  setStack(stackState.stack.filter((p) => p !== page))
  stackState.tabs = stackState.tabs.filter((p) => p !== page)
}

/** Unloads every page, tab pages included, then opens the target (tab paths allowed). */
export function relaunch<T extends string>(options: (T & RouteLink<T>) | { url: T & RouteLink<T> }): Promise<void> {
  return relaunchPage(typeof options === 'string' ? options : options.url, true)
}

function relaunchPage(url: string, byTap: boolean): Promise<void> {
  return serial(async () => {
    const { record, query } = await resolveTarget(url, 'relaunch')
    const component = await loadComponent(record.path)
    const visible = new Set(stackState.stack)
    for (const p of [...stackState.stack].reverse()) unload(p)
    for (const p of stackState.tabs) if (!visible.has(p)) unload(p)
    setStack([])
    stackState.tabs = []
    const page = createInstance(record, query, component, null)
    if (record.tab !== undefined) stackState.tabs = [page]
    setStack([page], byTap)
    await mountAndLoad(page, true)
    syncUrl()
  })
}

/** Switches to a tab page: drops any query, unloads the non-tab pages, one instance per tab. */
export function switchTab<T extends string>(options: (T & RouteLink<T>) | { url: T & RouteLink<T> }): Promise<void> {
  const url = typeof options === 'string' ? options : options.url
  return serial(async () => switchTabNow(url, false))
}

async function switchTabNow(url: string, keepQuery: boolean): Promise<void> {
  const { record, query } = await resolveTarget(url, 'switchTab')
  if (record.tab === undefined) throw new NavigationError('switchTab:fail can not switch to a non-tab page')
  let target = stackState.tabs.find((p) => p.route === record.path)
  const component = target ? null : await loadComponent(record.path)
  const current = top()
  const nonTab = stackState.stack.filter((p) => p.record.tab === undefined)
  if (target && current === target && nonTab.length === 0) return
  if (current && current.record.tab !== undefined && current !== target) firePageHook(current, 'hide')
  for (const p of [...nonTab].reverse()) {
    unload(p)
  }
  if (!target) {
    target = createInstance(record, keepQuery ? query : {}, component as Component, null)
    stackState.tabs = [...stackState.tabs, target]
    setStack([target])
    await mountAndLoad(target, true)
  } else {
    setStack([target])
    await nextTick()
    firePageHook(target, 'show')
  }
  syncUrl()
}

/** Goes back by n pages (clamped to what is below); fails when only one page is left. */
export function back(options: number | { delta?: number } = {}): Promise<void> {
  const delta = typeof options === 'number' ? options : (options.delta ?? 1)
  return serial(async () => {
    const n = stackState.stack.length
    if (n <= 1) throw new NavigationError('back:fail cannot go back')
    const k = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), n - 1)
    const removed = stackState.stack.slice(n - k).reverse()
    for (const p of removed) unload(p)
    setStack(stackState.stack.slice(0, n - k))
    const uncovered = top()
    await nextTick()
    if (uncovered) firePageHook(uncovered, 'show')
    syncUrl()
  })
}

// ---- app start and the address bar ----
//
// The app's history: one base entry where the app started and, while a page is below the top,
// one guard entry after it; the address mirrors the top page. Browser back from the guard lands
// on the base: the app goes back one page and, with a page still below, puts the guard back.
// When the stack shrinks to one page by other means (a tab switch, a relaunch, the in-app back)
// the guard is taken away by stepping back onto the base, so browser back on a lone page leaves
// the app. Entries never carry pages, so no traversal re-shows a page that was closed.

type HistoryMark = 'base' | 'guard'

let historyReady = false
let urlPrefix = '#/'
/** a step back that removes the guard is on its way */
let collapsing = false
let collapseTimer: ReturnType<typeof globalThis.setTimeout> | null = null

function markOf(state: unknown): HistoryMark | null {
  const zv = (state as { zv?: unknown } | null)?.zv
  return zv === 'base' || zv === 'guard' ? zv : null
}

function urlOf(page: PageInstance | undefined): string {
  return page ? urlPrefix + page.fullPath.replace(/^\//, '') : ''
}

/** Mirrors the top page in the address and keeps the base and guard entries as described above. */
export function syncUrl(): void {
  if (!historyReady || typeof history === 'undefined' || collapsing) return
  const url = urlOf(top())
  const mark = markOf(history.state)
  try {
    if (stackState.stack.length > 1) {
      if (mark === 'guard') history.replaceState({ zv: 'guard' }, '', url)
      else history.pushState({ zv: 'guard' }, '', url)
    } else if (mark === 'guard') {
      collapse()
    } else {
      history.replaceState({ zv: 'base' }, '', url)
    }
  } catch (e) {
    console.warn('[platform/pages.ts] address update failed', e)
  }
}

function endCollapse(): void {
  collapsing = false
  if (collapseTimer != null) globalThis.clearTimeout(collapseTimer)
  collapseTimer = null
}

function collapse(): void {
  collapsing = true
  // should the step never arrive, the entry we are on becomes the base
  collapseTimer = globalThis.setTimeout(() => {
    if (!collapsing) return
    endCollapse()
    try {
      history.replaceState({ zv: 'base' }, '', urlOf(top()))
    } catch {
      /* the address stays */
    }
  }, 1000)
  history.back()
}

function onPopState(): void {
  const mark = markOf(history.state)
  if (collapsing) {
    endCollapse()
    if (mark) syncUrl()
    else openAddressLink()
    return
  }
  if (!mark) {
    openAddressLink()
    return
  }
  // a step back (or forward) through the app's entries: one page back, then the entries again
  if (stackState.stack.length > 1) back(1).catch(() => syncUrl())
  else syncUrl()
}

function onHashChange(): void {
  // popstate has already handled a traversal or a link; a browser that only reports the hash lands here
  if (!markOf(history.state)) openAddressLink()
}

/** A link or an address typed into this tab while the app runs: open that page as a start would. */
function openAddressLink(): void {
  const hash = location.hash || ''
  // the browser made a new entry after ours: it holds the page opened on top
  try {
    history.replaceState({ zv: 'guard' }, '', location.href)
  } catch {
    /* the entry stays unmarked */
  }
  const link = hash.startsWith('#/') ? hash.slice(2) : ''
  const route = link ? parseUrl(link).route : ''
  const go = async (): Promise<void> => {
    const record = route ? await lookUp(route) : undefined
    if (!record || urlOf(top()) === '#/' + link) {
      syncUrl()
      return
    }
    const url = '/' + link
    // a tab link with a query starts afresh so the tab page loads with it; no tap opened it
    if (record.tab === undefined) await openPage({ url }, false)
    else if (Object.keys(parseUrl(link).query).length) await relaunchPage(url, false)
    else await switchTab(url)
  }
  go().catch(() => syncUrl())
}

function onVisibility(): void {
  const p = top()
  if (document.visibilityState === 'hidden') {
    fireAppHook('hide')
    if (p) firePageHook(p, 'hide')
  } else {
    fireAppHook('show')
    if (p) firePageHook(p, 'show')
  }
}

function onResize(): void {
  const p = top()
  if (p) firePageHook(p, 'resize', { windowWidth: globalThis.innerWidth, windowHeight: globalThis.innerHeight })
}

/**
 * Starts the app: launch and show hooks, then the first page from the address (a tab page as
 * its tab, with the link's query; another page on top of the entry page), else the entry page.
 */
export async function launch(options: { useAddress?: boolean; startUrl?: string } = {}): Promise<void> {
  starting = true
  fireAppHook('launch')
  fireAppHook('show')
  let start = options.startUrl ?? ''
  if (!start && options.useAddress !== false && typeof location !== 'undefined') {
    const hash = location.hash || ''
    if (hash.startsWith('#/')) start = hash.slice(2)
  }
  const entry = entryRoute()
  let target: { record: RouteRecord; query: PageQuery } | null = null
  if (start) {
    try {
      target = await resolveTarget(start, 'launch')
    } catch {
      target = null
    }
  }
  try {
    await startPages(entry, target)
  } finally {
    starting = false
  }
  if (typeof window !== 'undefined' && !historyReady) {
    historyReady = true
    window.addEventListener('popstate', onPopState)
    window.addEventListener('hashchange', onHashChange)
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('resize', onResize)
  }
  // The entry the app starts on becomes its base, showing the bottom page; a page above it gets
  // the guard. So a started link followed by back needs one back, and a reload starts afresh.
  if (historyReady && stackState.stack.length > 0) {
    endCollapse()
    try {
      history.replaceState({ zv: 'base' }, '', urlOf(stackState.stack[0]))
    } catch (e) {
      console.warn('[platform/pages.ts] address update failed', e)
    }
  }
  syncUrl()
}

/** The first pages: the start link's tab, else the entry page, then a non-tab start page on top. */
async function startPages(entry: RouteRecord, target: { record: RouteRecord; query: PageQuery } | null): Promise<void> {
  await serial(async () => {
    if (target && target.record.tab !== undefined) {
      await switchTabNow('/' + target.record.path + '?' + queryString(target.query), true)
    } else {
      await switchTabNow('/' + entry.path, true).catch(async () => {
        // An entry page that is no tab page starts the stack itself.
        const component = await loadComponent(entry.path)
        const page = createInstance(entry, {}, component, null)
        setStack([page])
        await mountAndLoad(page, true)
      })
    }
  })
  if (target && target.record.tab === undefined && target.record.path !== entry.path) {
    await open('/' + target.record.path + (Object.keys(target.query).length ? '?' + queryString(target.query) : '')).catch(
      (e) => console.warn('[platform/pages.ts] start page failed', e),
    )
  }
}

/** Sets the prefix of mirrored addresses (tests use "" to read plain paths). */
export function setUrlPrefix(prefix: string): void {
  urlPrefix = prefix
}

/** For tests: drop every page without hooks. */
export function resetPagesForTests(): void {
  stackState.stack = []
  stackState.tabs = []
  chain = Promise.resolve()
  behaviours.length = 0
  starting = false
  endCollapse()
  if (historyReady && typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('resize', onResize)
  }
  historyReady = false
}

// ---- page-level controls ----

export function setNavigationBarTitle(title: string): void {
  const p = top()
  if (p) p.title = String(title ?? '')
}

export function setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void {
  const p = top()
  if (!p) return
  if (options.frontColor) p.barTextColor = options.frontColor
  if (options.backgroundColor) p.barBackground = options.backgroundColor
}

/** Hides the native tab bar: succeeds on tab pages, fails elsewhere. The web has none to show. */
export function hideTabBar(): Promise<void> {
  const p = top()
  if (p && p.record.tab !== undefined) return Promise.resolve()
  return Promise.reject(new NavigationError('hideTabBar:fail not a tab page'))
}

export function startPullDownRefresh(): void {
  const p = top()
  if (!p || !p.record.pullDownRefresh || p.refreshing) return
  p.refreshing = true
  firePageHook(p, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const p of stackState.stack) p.refreshing = false
}

export function pageScrollTo(options: { scrollTop?: number; duration?: number }): void {
  const el = top()?.scrollEl
  if (!el) return
  el.scrollTo({ top: options.scrollTop ?? 0, behavior: options.duration ? 'smooth' : 'auto' })
}

/** The rectangle of the first element of the top page matching a selector. */
export function measureElement(selector: string): DOMRect | null {
  const el = top()?.scrollEl?.querySelector(selector)
  return el ? el.getBoundingClientRect() : null
}

/** The page's scroll container, set by its frame. */
export function attachScrollElement(page: PageInstance, el: HTMLElement | null): void {
  page.scrollEl = el
}

/** Where the page's own popups go, set by its frame. */
export function attachLayerElement(page: PageInstance, el: HTMLElement | null): void {
  page.layerEl = el
}
