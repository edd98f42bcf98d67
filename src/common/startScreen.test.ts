/*
 * Checks the choice of the first route against a faked storage, and the removal of the
 * start-screen element against a hand-made page stack. Its top is a shallow ref, so assigning it
 * triggers the takeover's watcher, and its idle promise stays pending until a test settles it.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { installFakePlatform } from '@/kit/fake'
import { firstRoute, takeOverStartScreen } from './startScreen'

describe('the first page', () => {
  it.each([
    ['no token ever stored', {}, 'pages/login/login'],
    ['signed out', { access_token: '' }, 'pages/login/login'],
    ['a token stored', { access_token: 'abc' }, undefined],
  ])('%s: %s', (_, storage, route) => {
    installFakePlatform({ storage })
    expect(firstRoute()).toBe(route)
  })
})

describe('taking over the start screen', () => {
  function setup() {
    const shell = document.createElement('div')
    document.body.appendChild(shell)
    const top = shallowRef<object | undefined>(undefined)
    let settle = () => {}
    // A promise runs its executor at once, so `settle` already holds the resolver when the object
    // below copies it.
    const idle = new Promise<void>((resolve) => (settle = resolve))
    return { shell, top, settle, stack: { top: () => top.value, idle: () => idle } }
  }

  it('stays until the first page is drawn, then goes in that update', async () => {
    const { shell, top, stack } = setup()
    takeOverStartScreen(stack, shell)
    await nextTick()
    expect(shell.isConnected).toBe(true)
    top.value = {}
    await nextTick()
    expect(shell.isConnected).toBe(false)
  })

  it('goes at once when the page is already drawn, and when no first page could load', async () => {
    const drawn = setup()
    drawn.top.value = {}
    takeOverStartScreen(drawn.stack, drawn.shell)
    expect(drawn.shell.isConnected).toBe(false)

    const failed = setup()
    // No page ever becomes the top here, so the watcher stays silent and only the idle callback
    // can remove the shell.
    takeOverStartScreen(failed.stack, failed.shell)
    failed.settle()
    await nextTick()
    expect(failed.shell.isConnected).toBe(false)
  })
})
