import { describe, expect, it } from 'vitest'
import { BUDGET, measure, type Manifest } from './budget'

const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/a/a.vue', 'node_modules/chart.js/auto.js'], css: ['assets/index.css'] },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'], css: ['assets/vendor.css'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_vendor.js'] },
  'src/pages/a/a.vue': { file: 'assets/a.js', src: 'src/pages/a/a.vue', isDynamicEntry: true, imports: ['_shared.js'] },
  'src/pages/b/b.vue': { file: 'assets/b.js', src: 'src/pages/b/b.vue', isDynamicEntry: true },
  'node_modules/chart.js/auto.js': { file: 'assets/chart.js', src: 'node_modules/chart.js/auto.js', isDynamicEntry: true },
}

describe('the size budget', () => {
  it('counts the entry and its static imports once each (cycles included), not lazy chunks', () => {
    const sizes: Record<string, number> = { 'assets/index.js': 10, 'assets/vendor.js': 20, 'assets/shared.js': 5, 'assets/index.css': 3, 'assets/vendor.css': 4, 'assets/chart.js': 999999 }
    const report = measure(manifest, (file) => sizes[file] ?? 1)
    expect(report.entryJs).toBe(35)
    expect(report.entryCss).toBe(7)
    expect(report.pages.map((p) => p.src).sort()).toEqual(['src/pages/a/a.vue', 'src/pages/b/b.vue'])
    expect(report.failures).toEqual([])
  })

  it('fails a page chunk over its budget and a first screen over its budget, but never the chart library', () => {
    const report = measure(manifest, (file) =>
      file === 'assets/b.js' ? BUDGET.pageChunk + 1 : file === 'assets/vendor.js' ? BUDGET.entryJs : file === 'assets/chart.js' ? 10 ** 7 : 1,
    )
    expect(report.failures).toHaveLength(2)
    expect(report.failures.join('\n')).toMatch(/src\/pages\/b\/b\.vue/)
    expect(report.failures.join('\n')).toMatch(/first-screen JavaScript/)
  })
})
