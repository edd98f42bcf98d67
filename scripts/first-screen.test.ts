import { describe, expect, it } from 'vitest'
import { preloadsFor } from './first-screen'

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

  it('names the pages, what they import (cycles included) once each, and their CSS, minus what the entry loads', () => {
    const { js, css } = preloadsFor(chunks, ['assets/host.js', 'assets/login.js'])
    expect(js.sort()).toEqual(['assets/form.js', 'assets/host.js', 'assets/login.js', 'assets/tabs.js'])
    expect(css.sort()).toEqual(['assets/host.css', 'assets/login.css', 'assets/tabs.css'])
  })

  it('names nothing when the pages are not in the build', () => {
    expect(preloadsFor(chunks, [])).toEqual({ js: [], css: [] })
  })
})
