// @vitest-environment node
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PICTURES, duplicatePaths, outputFile } from './draw-pictures'

describe('the picture list', () => {
  it('draws each path once, and every drawing is in static/', () => {
    expect(duplicatePaths(PICTURES)).toEqual([])
    // Paths resolve against the working directory, so this holds only when run from the
    // repository's root. It checks that a file exists, not that it matches its current drawing.
    const missing = PICTURES.map((p) => p.path).filter((p) => !existsSync(outputFile(p)))
    expect(missing).toEqual([])
  })

  it.each(['/static/tabbar/home.png', '/static/images/icon/menu1.jpg', '/static/images/indexTips.png', '/static/images/icon/openEyes.png'])(
    'has a drawing for %s',
    (path) => {
      expect(PICTURES.some((p) => p.path === path)).toBe(true)
    },
  )

  it.each(['/static/../server/app.ts', '/etc/passwd', 'static/x.png'])('refuses to write %s', (path) => {
    // The first path has the right prefix and fails on its `..`; the others lack the leading
    // /static/.
    expect(() => outputFile(path)).toThrow()
  })
})
