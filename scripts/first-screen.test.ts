/*
 * Exercises the preload list, the generated script and the HTML rewrite as plain functions,
 * without running a Vite build. The graph cases feed a hand-made chunk map to `preloadsFor`. The
 * token cases execute the string from `preloadsByToken` against a fake storage and document, then
 * compare the links it appended. The `deferEntry` cases compare whole HTML strings, so attribute
 * order and spacing count.
 */
import { describe, expect, it } from 'vitest'
import { deferEntry, preloadsByToken, preloadsFor } from './first-screen'

/**
 * `as const` keeps the pair a tuple, which the Map constructor needs; without it the literal is
 * typed as an array of mixed elements.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], isEntry = false) => [fileName, { fileName, imports, css, isEntry }] as const

describe('the first pages preloaded by the entry', () => {
  const chunks = new Map([
    chunk('assets/entry.js', ['assets/vue.js'], ['assets/entry.css'], true),
    chunk('assets/vue.js', ['assets/entry.js']),
    chunk('assets/host.js', ['assets/vue.js', 'assets/tabs.js'], ['assets/host.css', 'assets/entry.css']),
    chunk('assets/tabs.js', ['assets/host.js'], ['assets/tabs.css']),
    chunk('assets/login.js', ['assets/form.js'], ['assets/login.css']),
    chunk('assets/form.js', ['assets/vue.js'], ['assets/tabs.css']),
    chunk('assets/other.js', [], ['assets/other.css']),
  ])

  // The entry reaches entry.js and vue.js, so both drop out along with entry.css. tabs.css belongs
  // to tabs.js and form.js yet comes out once. host.js and tabs.js import each other, so the walk
  // ends only because it remembers visited files.
  it('names the pages, what they import (cycles included) once each, and their CSS, minus what the entry loads', () => {
    const { js, css } = preloadsFor(chunks, ['assets/host.js', 'assets/login.js'])
    // Sorted because the result follows the order of the walk, which is not part of the contract.
    expect(js.sort()).toEqual(['assets/form.js', 'assets/host.js', 'assets/login.js', 'assets/tabs.js'])
    expect(css.sort()).toEqual(['assets/host.css', 'assets/login.css', 'assets/tabs.css'])
  })

  it('names nothing when the pages are not in the build', () => {
    expect(preloadsFor(chunks, [])).toEqual({ js: [], css: [] })
  })
})

describe('the preloads chosen by the stored token', () => {
  const files = { signedOut: { js: ['assets/login.js'], css: ['assets/login.css'] }, signedIn: { js: ['assets/host.js'], css: [] } }

  /** Runs the script against a head and a storage of its own; the links it added. */
  function run(stored: Record<string, string> | 'refused') {
    const added: Record<string, string>[] = []
    const localStorage = {
      getItem(key: string) {
        if (stored === 'refused') throw new Error('SecurityError')
        return stored[key] ?? null
      },
    }
    // The link is copied when appended, so a property the script set afterwards would be missing
    // from the result.
    const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) } }
    // The parameter names shadow the globals that the script refers to by bare name.
    new Function('localStorage', 'document', preloadsByToken(files, '/', 'access_token'))(localStorage, document)
    return added
  }

  // The stored `""` is two characters long and therefore truthy, so the script has to compare it
  // explicitly; a throwing `getItem` leaves the signed-out list it began with.
  it.each([
    ['no token ever stored', {}],
    ['signed out (the empty text)', { access_token: '""' }],
    ['storage that cannot be read', 'refused' as const],
  ])('preloads sign-in, not the tab host, where a start will show sign-in: %s', (_, stored) => {
    expect(run(stored)).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/login.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/login.css' },
    ])
  })

  it('preloads the tab host, not sign-in, for a signed-in start', () => {
    expect(run({ access_token: JSON.stringify('a'.repeat(64)) })).toEqual([{ rel: 'modulepreload', crossOrigin: '', href: '/assets/host.js' }])
  })

  it('writes no script when there is nothing to preload', () => {
    const none = { js: [], css: [] }
    expect(preloadsByToken({ signedIn: none, signedOut: none }, '/', 'access_token')).toBe('')
  })
})

describe('the entry held until the first frame', () => {
  it('becomes a module preload, and its stylesheet a preload, that the line of index.html starts', () => {
    const html =
      '<head><script type="module" crossorigin src="/assets/index-a1.js"></script><link rel="stylesheet" crossorigin href="/assets/index-b2.css"></head><body><script>x</script></body>'
    expect(deferEntry(html)).toBe(
      '<head><link rel="modulepreload" crossorigin href="/assets/index-a1.js" data-entry><link rel="preload" as="style" crossorigin href="/assets/index-b2.css" data-entry-css></head><body><script>x</script></body>',
    )
  })

  it('refuses a page without one entry, rather than build an app that never starts', () => {
    expect(() => deferEntry('<head></head>')).toThrow(/found 0/)
    // Both tags match the pattern, so the count is 2 and the error comes before any replacement.
    const two = '<script type="module" crossorigin src="/a.js"></script><script type="module" crossorigin src="/b.js"></script>'
    expect(() => deferEntry(two)).toThrow(/found 2/)
  })
})
