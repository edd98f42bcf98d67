/*
 * Checks the path `smallCopy` builds, or refuses to build, for each row of a table.
 */
import { describe, expect, it } from 'vitest'
import { smallCopy } from './pictures'

describe('smallCopy', () => {
  // Only the last extension is replaced, in either case: 'a.b.JPEG' gives 'a.b.webp'. Without a
  // folder, 'small/' starts the path.
  it.each([
    ['/static/images/share/share1.jpg', 'webp', '/static/images/share/small/share1.webp'],
    ['/static/images/share/share1.jpg', 'jpg', '/static/images/share/small/share1.jpg'],
    ['/uploads/2020/a.b.JPEG', 'webp', '/uploads/2020/small/a.b.webp'],
    ['poster.png', 'jpg', 'small/poster.jpg'],
    ['/static/images/share/share1.gif', 'webp', undefined],
    ['/static/images/share/', 'webp', undefined],
    ['', 'jpg', undefined],
  ] as const)('%s as %s: %s', (path, format, expected) => {
    expect(smallCopy(path, format)).toBe(expected)
  })
})
