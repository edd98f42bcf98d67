// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// An area is reached only through its index.ts, so that what it offers the others is written in
// one place and the rest can change without a look outside the folder.
const SERVER = path.dirname(fileURLToPath(import.meta.url))
const AREAS = path.join(SERVER, 'areas')

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm
const SELF = fileURLToPath(import.meta.url)

/** The relative specifiers of a file's imports and re-exports, static or dynamic. */
function specifiersOf(source: string): string[] {
  return [...source.matchAll(SPECIFIER)].map((m) => m[1]!).filter((s) => s.startsWith('.'))
}

/** The area folder a file lies in, or null for a file outside every area. */
function areaOf(file: string): string | null {
  const relative = path.relative(AREAS, file)
  if (relative.startsWith('..')) return null
  const parts = relative.split(path.sep)
  return parts.length > 1 ? parts[0]! : null
}

/** Why `from` may not import `specifier`, or null when it may. */
function trespass(from: string, specifier: string): string | null {
  const target = path.resolve(path.dirname(from), specifier)
  const area = areaOf(target)
  if (area === null || area === areaOf(from)) return null
  return target === path.join(AREAS, area, 'index.ts') ? null : `${path.relative(SERVER, from)} imports ${specifier}`
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(full)
    return entry.name.endsWith('.ts') ? [full] : []
  })
}

describe('area doors', () => {
  it('every import of an area from outside it goes through its index.ts', () => {
    // This file's own examples below are no imports.
    const files = sources(SERVER).filter((file) => file !== SELF)
    const found = files.flatMap((file) => specifiersOf(fs.readFileSync(file, 'utf8')).map((s) => trespass(file, s)))
    expect(found.filter((t) => t !== null)).toEqual([])
  })

  const inAgents = 'areas/agents/routes.ts'
  const atStart = 'app.ts'
  it.each<[string, string, boolean]>([
    [inAgents, "import { PRODUCTS } from '../merchant/routes.ts'", true],
    [inAgents, "import { v1 } from '../merchant/schema.ts'", true],
    [inAgents, "export { seed } from '../merchant/demo.ts'", true],
    [inAgents, "const later = () => import('../merchant/routes.ts')", true],
    [inAgents, "import '../merchant/routes.ts'", true],
    [atStart, "import { v1 } from './areas/merchant/schema.ts'", true],
    [inAgents, "import { PRODUCTS } from '../merchant/index.ts'", false],
    [inAgents, "import { seed } from './demo.ts'", false],
    [inAgents, "import type { Area } from '../area.ts'", false],
    [inAgents, "import { ok } from '../../envelope.ts'", false],
    [atStart, "import { areas } from './areas/index.ts'", false],
    [atStart, "import { auth } from './areas/auth/index.ts'", false],
  ])('%s: %s (refused: %s)', (file, code, refused) => {
    const problems = specifiersOf(code).map((s) => trespass(path.join(SERVER, file), s))
    expect(problems).toHaveLength(1)
    expect(problems[0] !== null).toBe(refused)
  })
})
