/*
 * Checks how createKit wires its options together and how viewsByRoute turns file paths into
 * routes. Tests that open a page wait for the stack's idle() before reading its entries, because
 * views are loaded asynchronously. The kit under test sits in one shared variable, so the
 * afterEach hook can dispose its stack whatever the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createKit, viewsByRoute, type Kit } from './create'
import { platform } from './platform'
import type { PageConfig } from './pages'

const page = (path: string): PageConfig => ({ path, pullDownRefresh: false, scrollIndicator: true, bounce: true, statusBarText: 'black', quitPage: false })
const view = async () => ({ default: defineComponent({ render: () => h('p') }) })

let kit: Kit | null = null
// The optional call covers tests that never create a kit, such as the glob one.
afterEach(() => {
  kit?.stack.dispose()
  kit = null
})

describe('creating the kit', () => {
  it('keys a file glob by route, leaving out files outside the root and other than views', () => {
    const files = { '/src/pages/a/a.vue': view, '/src/pages/b/c/c.vue': view, '/src/pages/a/a.ts': view, '/lib/x.vue': view }
    expect(Object.keys(viewsByRoute(files, '/src'))).toEqual(['pages/a/a', 'pages/b/c/c'])
    // With or without the trailing slash the prefix is "/src/", 5 characters, so slicing it and
    // ".vue" off "/src/pages/a/a.vue" leaves "pages/a/a".
    expect(Object.keys(viewsByRoute(files, '/src/'))).toEqual(['pages/a/a', 'pages/b/c/c'])
  })

  it('sets the services, opens the first page, runs the launch hook once and reports the status bar live', async () => {
    let statusBar = 0
    const onLaunch = vi.fn(async () => {
      // Changed only after the stack exists: a height copied at creation would still read 0 below,
      // not 24.
      statusBar = 24
    })
    kit = createKit({ pages: [page('pages/a/a'), page('pages/b/b')], views: { 'pages/a/a': view }, versionName: '3.0.1', onLaunch, statusBarHeight: () => statusBar })
    await kit.launched
    await kit.stack.idle()
    expect(onLaunch).toHaveBeenCalledTimes(1)
    expect(kit.stack.entries.map((entry) => entry.route)).toEqual(['pages/a/a'])
    expect(kit.stack.statusBarHeight()).toBe(24)
    await expect(platform().bridge.versionName()).resolves.toBe('3.0.1')
  })

  it('opens the page that the entry names, asked once the services are set, and the first page when it names none', async () => {
    const views = { 'pages/a/a': view, 'pages/b/b': view }
    const pages = [page('pages/a/a'), page('pages/b/b')]
    // The services the entry sees must be the ones this kit set, not those of a kit before it.
    let asked: unknown = null
    kit = createKit({
      pages,
      views,
      versionName: '3.0.1',
      entry: () => {
        asked = platform()
        return platform().storage.get('token') ? undefined : 'pages/b/b'
      },
    })
    await kit.stack.idle()
    expect(asked).toBe(platform())
    expect(kit.stack.entries.map((entry) => entry.route)).toEqual(['pages/b/b'])
    for (const none of [() => undefined, () => '']) {
      // The shared variable is about to be overwritten, and afterEach disposes only the last kit
      // it holds.
      kit.stack.dispose()
      kit = createKit({ pages, views, versionName: '3.0.1', entry: none })
      await kit.stack.idle()
      expect(kit.stack.entries.map((entry) => entry.route)).toEqual(['pages/a/a'])
    }
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('no screen'))],
    ['throws', () => {
      // A synchronous throw happens before there is a promise to attach a catch to, so it takes
      // createKit's try/catch rather than the promise's handler.
      throw new Error('no screen')
    }],
  ])('still starts when the launch hook %s', async (_case, onLaunch) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    kit = createKit({ pages: [page('pages/a/a')], views: { 'pages/a/a': view }, versionName: '1.0.0', onLaunch })
    await expect(kit.launched).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('kit: the launch hook failed', expect.any(Error))
  })
})
