/*
 * Round-trips values through the browser storage, which keeps each one as JSON text under its key.
 * Every test starts with localStorage cleared and a new storage object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Platform } from '../platform'
import { createStorage } from './storage'

let storage: Platform['storage']

beforeEach(() => {
  localStorage.clear()
  storage = createStorage()
})

describe('storage', () => {
  it('reads a missing key as "" and keeps the JSON type of what was stored', () => {
    expect(storage.get('access_token')).toBe('')
    const values = { text: 'abc', number: 0, flag: false, none: null, list: [1, '2'], record: { id: 3, name: '张三' }, empty: '' }
    for (const [key, value] of Object.entries(values)) storage.set(key, value)
    for (const [key, value] of Object.entries(values)) expect(storage.get(key)).toEqual(value)
    // a number-looking text stays a text
    storage.set('phone', '13800000000')
    // The text is stored with its JSON quotes, so parsing gives back a string, not the number
    // 13800000000.
    expect(storage.get('phone')).toBe('13800000000')
  })

  it('reads a value that is not JSON as its text', () => {
    // Written directly, past the JSON step of set, so parsing fails on read.
    localStorage.setItem('legacy', 'plain token')
    expect(storage.get('legacy')).toBe('plain token')
  })
})
