/*
 * Checks the arithmetic behind the size budgets on hand-made data, without a browser, a server or
 * a build. A small manifest goes through measurePages with a fake size function, and a list of
 * transfers through sumTransfers, whose figures then feed brotliJs. The limits are taken from
 * BUDGET, so a changed budget needs no new numbers here, while the expected sums are written out
 * and must follow any change to the transfers.
 */
import { describe, expect, it } from 'vitest'
import { BUDGET, brotliJs, judgeStart, measurePages, type Manifest } from './budget'
import { sumTransfers, type Transfer } from './real-start'

const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/a/a.vue', 'node_modules/chart.js/auto.js'], css: ['assets/index.css'] },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'], css: ['assets/vendor.css'] },
  'src/pages/a/a.vue': { file: 'assets/a.js', src: 'src/pages/a/a.vue', isDynamicEntry: true, imports: ['_shared.js'] },
  'src/pages/b/b.vue': { file: 'assets/b.js', src: 'src/pages/b/b.vue', isDynamicEntry: true },
  'node_modules/chart.js/auto.js': { file: 'assets/chart.js', src: 'node_modules/chart.js/auto.js', isDynamicEntry: true },
}

/**
 * Absolute, because brotliJs parses it with `new URL`, which throws on a bare path.
 */
const at = (path: string, bytes: number, encoding = 'br'): Transfer => ({ url: `http://127.0.0.1:5000${path}`, bytes, encoding })

describe('the page chunk budget', () => {
  it('measures each page chunk, fails one over budget, and never the chart library', () => {
    // One byte over is enough, since the comparison is strict. The chart chunk is a dynamic entry
    // too, but its `src` lies outside src/pages/, so its 10 MB are never measured.
    const report = measurePages(manifest, (file) => (file === 'assets/b.js' ? BUDGET.pageChunk + 1 : file === 'assets/chart.js' ? 10 ** 7 : 1))
    expect(report.pages.map((p) => p.src).sort()).toEqual(['src/pages/a/a.vue', 'src/pages/b/b.vue'])
    expect(report.failures).toHaveLength(1)
    expect(report.failures[0]).toMatch(/src\/pages\/b\/b\.vue/)
  })
})

describe('a real start', () => {
  const transfers = [
    at('/', 600),
    at('/assets/index-abc.js', 40_000),
    at('/assets/index-abc.js?v=1', 10),
    at('/assets/login-def.js', 2_000),
    at('/assets/chart-123.js', 60_000),
    at('/assets/index-abc.css', 5_000),
    at('/static/images/icon/menu1.webp', 4_000, ''),
    at('/api/v4/user_index', 200, ''),
  ]

  it('sums scripts and styles by what they are, the chart library with the other scripts, and everything in the total', () => {
    const figures = sumTransfers(transfers)
    // 40,000 + 10 + 2,000 + 60,000: the query string neither hides a script nor merges it with its
    // first fetch.
    expect(figures.js).toBe(102_010)
    expect(figures.css).toBe(5_000)
    expect(figures.total).toBe(111_810)
  })

  it('weighs scripts and styles by their bodies, leaving their headers to the total', () => {
    const withHeaders = [{ ...at('/assets/index-abc.js', 40_400), headerBytes: 400 }, { ...at('/assets/index-abc.css', 5_300), headerBytes: 300 }]
    const figures = sumTransfers(withHeaders)
    // 40,400 - 400 and 5,300 - 300, while the total keeps all 45,700.
    expect([figures.js, figures.css, figures.total]).toEqual([40_000, 5_000, 45_700])
  })

  it.each([
    [{ js: BUDGET.firstJs, css: BUDGET.firstCss, total: BUDGET.signedOutTotal }, []],
    [{ js: BUDGET.firstJs + 1, css: 0, total: 0 }, [/JavaScript/]],
    [{ js: 0, css: BUDGET.firstCss + 1, total: 0 }, [/CSS/]],
    [{ js: 0, css: 0, total: BUDGET.signedOutTotal + 1 }, [/total transfer/]],
  ])('judges a start against the budgets (%o)', (sizes, expected) => {
    const failures = judgeStart('signed out', { ...sizes, transfers: [] }, BUDGET.signedOutTotal)
    // The loop below would miss a surplus failure; a size exactly at its budget gives none.
    expect(failures).toHaveLength(expected.length)
    expected.forEach((pattern, i) => expect(failures[i]).toMatch(pattern))
  })

  it('weighs the scripts fetched as brotli copies, a script without a copy at its wire size', () => {
    const figures = sumTransfers(transfers)
    // The style's copy must not count: brotliJs skips paths that don't end in .js.
    const copies: Record<string, number> = { '/assets/index-abc.js': 30_000, '/assets/chart-123.js': 50_000, '/assets/index-abc.css': 4_000 }
    // The script fetched twice counts twice; login has no copy.
    expect(brotliJs(figures, (pathname) => copies[pathname] ?? null)).toBe(30_000 + 30_000 + 2_000 + 50_000)
  })

  it('leaves the total unjudged where no total budget is given', () => {
    // The signed-in start is judged this way, on its scripts and styles alone.
    expect(judgeStart('signed in', { js: 0, css: 0, total: 10 ** 9, transfers: [] })).toEqual([])
  })
})
