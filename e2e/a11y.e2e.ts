import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import axe from 'axe-core'
import { phone, env, signIn, topRoute, resetBackend, closeBrowser, type PhoneSession } from './helpers'
import { builtRoutes, demoCreationId, visitOf } from './routeVisits'

// Every built page of the route table, opened signed in with the query it needs, goes through the
// WCAG 2.1 A and AA rules of axe-core. A critical finding fails, and so does any control or picture
// without a name, a scrolling region a keyboard cannot reach, or a viewport that forbids zooming.
// Contrast findings are counted and printed, not failed.

afterAll(closeBrowser)

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const ALWAYS_FAIL = new Set([
  'label',
  'button-name',
  'image-alt',
  'link-name',
  'scrollable-region-focusable',
  'meta-viewport',
  // the same faults on controls drawn with a role: a tick box, a field, a button
  'aria-toggle-field-name',
  'aria-input-field-name',
  'aria-command-name',
  'role-img-alt',
])

interface Finding {
  id: string
  impact: string
  nodes: string[]
}

describe('every built page of the route table passes the accessibility rules', () => {
  let session: PhoneSession
  let creationId = ''
  const contrast = new Map<string, number>()

  beforeAll(async () => {
    await resetBackend()
    creationId = await demoCreationId()
    session = await phone()
    await signIn(session.page)
  })

  afterAll(async () => {
    await session?.context.close()
    const total = [...contrast.values()].reduce((a, b) => a + b, 0)
    const worst = [...contrast.entries()].filter(([, n]) => n > 0).sort((a, b) => b[1] - a[1])
    console.log(`contrast findings: ${total} text nodes on ${worst.length} pages` + worst.map(([p, n]) => `\n  ${n}\t${p}`).join(''))
  })

  it.each(builtRoutes.map((r) => [r.path] as const))('%s', async (path) => {
    const { page } = session
    const visit = visitOf(path, creationId)
    await page.goto('about:blank')
    await page.goto(env.appUrl + '#/' + path + (visit.query ? '?' + visit.query : ''))
    const route = visit.leavesFor ?? path
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
    await page.waitForLoadState('networkidle')

    await page.addScriptTag({ content: axe.source })
    const findings: Finding[] = await page.evaluate(async (tags) => {
      const run = (window as unknown as { axe: typeof axe }).axe.run
      const result = await run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 140)}`),
      }))
    }, TAGS)

    contrast.set(path, findings.find((f) => f.id === 'color-contrast')?.nodes.length ?? 0)
    const failing = findings.filter((f) => f.impact === 'critical' || ALWAYS_FAIL.has(f.id))
    expect(failing.map((f) => `${f.id} (${f.impact}):\n    ${f.nodes.join('\n    ')}`)).toEqual([])
  })
})
