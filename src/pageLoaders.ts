import type { Component } from 'vue'
import type { PageLoader, PageTable } from '@/platform'
import { routes } from './appTables'

// Each page is its own lazy chunk, found by its route path.
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export const pageLoaders: Record<string, PageLoader> = {}
for (const r of routes) {
  const loader = files[`./${r.path}.vue`]
  if (loader) pageLoaders[r.path] = loader
}

export const fallbackPage: PageLoader = () => import('./components/page-unavailable/PageUnavailable.vue')

/** The whole table as the page stack takes it. */
export const pageTable: PageTable = { routes, loaders: pageLoaders, fallback: fallbackPage }

/** Routes whose page is not built yet: they open the "not available" page. */
export function routesWithoutPage(): string[] {
  return routes.filter((r) => !pageLoaders[r.path]).map((r) => r.path)
}
