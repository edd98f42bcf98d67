import { describe, expect, it } from 'vitest'
import { maskedPhone } from './addedContent'

describe('maskedPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['12', '12****12'],
    ['12345', '123****2345'],
    ['', '****'],
  ])('%s shows as %s', (value, shown) => {
    expect(maskedPhone(value)).toBe(shown)
  })
})
