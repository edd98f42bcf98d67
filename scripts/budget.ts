/**
 * Fails the test run when the built app outgrows what a cheap phone loads comfortably:
 * the JavaScript before the first page shows (the entry chunk and what it imports statically),
 * its CSS, and each page's own chunk. Lazily loaded libraries (the charts, the region tree)
 * are exempt: they load only on the pages that show them.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const KB = 1024
export const BUDGET = { entryJs: 100 * KB, entryCss: 35 * KB, pageChunk: 30 * KB }

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Report {
  entryJs: number
  entryCss: number
  pages: { src: string; size: number }[]
  failures: string[]
}

/** The chunks a chunk pulls in statically, itself included. */
export function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const next of manifest[key]?.imports ?? []) staticClosure(manifest, next, seen)
  return seen
}

export function measure(manifest: Manifest, gzipSize: (file: string) => number): Report {
  const failures: string[] = []
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry)
  if (!entryKey) throw new Error('no entry chunk in the manifest')
  const first = staticClosure(manifest, entryKey)
  let entryJs = 0
  const css = new Set<string>()
  for (const key of first) {
    const chunk = manifest[key]
    if (!chunk) continue
    entryJs += gzipSize(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
  }
  let entryCss = 0
  for (const file of css) entryCss += gzipSize(file)
  if (entryJs > BUDGET.entryJs) failures.push(`first-screen JavaScript ${kb(entryJs)} > ${kb(BUDGET.entryJs)}`)
  if (entryCss > BUDGET.entryCss) failures.push(`first-screen CSS ${kb(entryCss)} > ${kb(BUDGET.entryCss)}`)

  const pages: Report['pages'] = []
  for (const chunk of Object.values(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.src?.startsWith('src/pages/')) continue
    const size = gzipSize(chunk.file)
    pages.push({ src: chunk.src, size })
    if (size > BUDGET.pageChunk) failures.push(`page chunk ${chunk.src} ${kb(size)} > ${kb(BUDGET.pageChunk)}`)
  }
  return { entryJs, entryCss, pages, failures }
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`

function main(): void {
  const dist = path.resolve('dist')
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const report = measure(manifest, (file) => gzipSync(readFileSync(path.join(dist, file))).length)
  console.log(`first-screen JavaScript ${kb(report.entryJs)} (budget ${kb(BUDGET.entryJs)}), CSS ${kb(report.entryCss)} (budget ${kb(BUDGET.entryCss)})`)
  const largest = [...report.pages].sort((a, b) => b.size - a.size).slice(0, 5)
  for (const page of largest) console.log(`  ${page.src} ${kb(page.size)}`)
  if (report.failures.length) {
    for (const failure of report.failures) console.error(`over budget: ${failure}`)
    process.exit(1)
  }
  console.log(`${report.pages.length} page chunks within ${kb(BUDGET.pageChunk)}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main()
