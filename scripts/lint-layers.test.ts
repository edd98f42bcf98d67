// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layer rules live in eslint.config.js; a rule that stops matching fails silently in lint
// itself, so the ties it must refuse (and the ones it must let through) are written down here.
const eslint = new ESLint()

/**
 * Lints `code` as if it stood at `filePath`, which decides the config blocks that apply; the file
 * need not exist. Static imports and `import()` are different syntax, so a hit from either
 * restriction rule counts, also under a plugin prefix, as the pattern is not anchored. Other
 * messages are dropped, including parse errors, whose null `ruleId` becomes an empty string, so
 * each snippet has to be valid code.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const results = await eslint.lintText(code, { filePath })
  return results.flatMap((r) => r.messages).filter((m) => /no-restricted-(imports|syntax)/.test(m.ruleId ?? '')).map((m) => m.ruleId as string)
}

describe('layer rules', () => {
  // Five folders times six spellings give 30 cases: the alias, relative and root-absolute paths,
  // each as a static and as a dynamic import.
  const shared = ['src/composables/x.ts', 'src/common/x.ts', 'src/api/x.ts', 'src/store/x.ts', 'src/components/x.ts']
  const pageTies = [
    "import { checks } from '@/pages/reg/checks'",
    "import { checks } from '../pages/reg/checks'",
    "import { checks } from '/src/pages/reg/checks'",
    "export const view = () => import('@/pages/login/login.vue')",
    "export const view = () => import('../pages/login/login.vue')",
    "export const view = () => import('/src/pages/login/login.vue')",
  ]

  it.each(shared.flatMap((file) => pageTies.map((code) => [file, code])))('%s refuses %s', async (file, code) => {
    // Exactly one message is expected, so two rules overlapping on the same import fail here just
    // as a missing rule does.
    expect(await refusals(file, code)).toHaveLength(1)
  })

  it.each([
    ['src/pages/login/x.ts', "export const view = () => import('/src/pages/reg/reg.vue')"],
    ['src/pages/login/x.ts', "import { checks } from '@/pages/reg/checks'"],
    ['src/pages/login/x.ts', "import { checks } from '/src/pages/reg/checks'"],
    ['src/main.ts', "import { checks } from '/src/pages/reg/checks'"],
  ])('%s refuses another page: %s', async (file, code) => {
    expect(await refusals(file, code)).toHaveLength(1)
  })

  // The file may import nothing at all: a sibling, a type, a package, a re-export and a dynamic
  // import are each refused.
  it.each([
    "import { amountOr } from './fields'",
    "import type { Rows } from '@/api/wallet'",
    "import { ref } from 'vue'",
    "export { printed } from './productLines'",
    "export const later = () => import('./fields')",
  ])('the product-line catalogue, shared with the stand-in, refuses %s', async (code) => {
    expect(await refusals('src/common/productLineFields.ts', code)).toHaveLength(1)
  })

  // The relative path grows with the depth: `../common` from src/kit and `../../common` from
  // src/kit/browser both name src/common, so a pattern has to cover both.
  it.each([
    ['src/kit/x.ts', "import { accessToken } from '@/common/session'"],
    ['src/kit/x.ts', "import { accessToken } from '../common/session'"],
    ['src/kit/browser/x.ts', "import { accessToken } from '@/common/session'"],
    ['src/kit/browser/x.ts', "import { accessToken } from '../../common/session'"],
  ])('the kit imports nothing of the app: %s refuses %s', async (file, code) => {
    expect(await refusals(file, code)).toHaveLength(1)
  })

  // These sit close to the refused forms. `../platform` climbs a folder but stays inside src/kit,
  // `./checks` is the page's own module, and `import.meta.glob` names pages through a call, not an
  // import.
  it.each([
    ['src/kit/browser/x.ts', "import { NETWORK_TIMEOUT_MS } from '../platform'"],
    ['src/kit/x.ts', "import { platform } from './platform'"],
    ['src/pages/login/x.ts', "import { checks } from './checks'"],
    ['src/composables/x.ts', "import { usePagedList } from '@/composables/pagedList'"],
    ['src/main.ts', "export const views = import.meta.glob('/src/pages/**/*.vue')"],
  ])('%s may write %s', async (file, code) => {
    expect(await refusals(file, code)).toEqual([])
  })
})
