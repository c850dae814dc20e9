import { describe, it, expect } from 'vitest'
import { routesWithoutPage, pageLoaders } from './pageLoaders'
import { routes } from './appTables'

// Routes that still open the "not available yet" page. Building a page removes it from here.
const notBuiltYet: string[] = []

describe('pages of the route table', () => {
  it('lists exactly the routes still lacking their page', () => {
    expect(routesWithoutPage()).toEqual(notBuiltYet)
  })

  it('loads every built page as its own chunk under its route', () => {
    const built = routes.filter((r) => !notBuiltYet.includes(r.path))
    expect(built.length).toBe(routes.length - notBuiltYet.length)
    for (const r of built) expect(pageLoaders[r.path]).toBeTypeOf('function')
  })
})
