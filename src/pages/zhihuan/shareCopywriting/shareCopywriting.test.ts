/*
 * Checks the two helpers behind saving pictures: one judges a blob by its leading bytes, the other
 * derives a file name from an address.
 */
import { describe, expect, it } from 'vitest'
import { isPicture, pictureName } from './shareCopywriting'

const bytes = (...b: number[]) => new Blob([new Uint8Array(b)])

describe('isPicture', () => {
  // In the last row bytes 4 to 7 are ignored and byte 8 still matches; byte 9, 0x41 instead of
  // 0x45, rejects it.
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), true],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), true],
    ['a GIF', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61), true],
    ['a WEBP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50), true],
    ['an empty body', new Blob([]), false],
    ['an error page labelled as a picture', new Blob(['<html>404</html>'], { type: 'image/jpeg' }), false],
    ['a JSON refusal', new Blob(['{"code":404}'], { type: 'application/json' }), false],
    ['a RIFF that is no WEBP', bytes(0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x41, 0x56, 0x45), false],
  ])('%s: %s', async (_label, file, expected) => {
    expect(await isPicture(file)).toBe(expected)
  })
})

// Query and fragment are cut before the last slash is sought; an address ending in a slash leaves
// an empty name and gets the default.
describe('pictureName', () => {
  it.each([
    ['http://h/static/images/share/share1.jpg', 'share1.jpg'],
    ['http://h/a/b.png?x=1#y', 'b.png'],
    ['http://h/', 'picture.jpg'],
  ])('%s is saved as %s', (address, name) => {
    expect(pictureName(address)).toBe(name)
  })
})
