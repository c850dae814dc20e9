// @vitest-environment node
// The import rules between the layers, as `npm run lint` applies them to a file at a given place.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const eslint = new ESLint({ cwd: root })

async function restricted(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(source + '\n', { filePath: join(root, file) })
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('layer rules', () => {
  it.each([
    ['a component importing a page', true, 'src/components/Probe/probe.ts', "import P from '@/pages/cart/cart.vue'"],
    ['a component reaching a page by a relative path', true, 'src/components/Probe/probe.ts', "import P from '../../pages/cart/cart.vue'"],
    ['a component using a rule module', false, 'src/components/Probe/probe.ts', "import { isRecord as P } from '@/utils/read'"],
    ['the platform importing the route table', true, 'src/platform/probe.ts', "import { routes as P } from '@/routes'"],
    ['the platform climbing out of its folder', true, 'src/platform/host/probe.ts', "import { isRecord as P } from '../../utils/read'"],
    ['the platform using its own module', false, 'src/platform/host/probe.ts', "import { back as P } from '../pages'"],
    ['a rule module importing a component', true, 'src/utils/probe.ts', "import P from '@/components/ListState/ListState.vue'"],
    ['a composable importing a page', true, 'src/composables/probe.ts', "import P from '../pages/cart/cart.vue'"],
    ['a page importing another page', true, 'src/pages/cart/probe.ts', "import P from '@/pages/index/index.vue'"],
    ['a page importing a page beside it', true, 'src/pages/cart/probe.ts', "import P from './cart.vue'"],
    ['a page reaching into another area', true, 'src/pages/cart/probe.ts', "import P from '../index/parts'"],
    ['a page using a component and a composable', false, 'src/pages/cart/probe.ts', "import P from '@/components/ListState/ListState.vue'\nimport { useLatest } from '@/composables/useLatest'\nvoid useLatest"],
  ])(
    '%s: restricted %s',
    async (_name, expected, file, source) => {
      expect(await restricted(file, `${source}\nexport default P`)).toBe(expected)
    },
    // the first lint loads the whole config and its parsers, slow on a busy machine
    60000,
  )
})
