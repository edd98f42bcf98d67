/*
 * Checks the picture scaling arithmetic and the order of events when a picture is chosen. The
 * second suite swaps the scaling module for a promise it settles by hand, which holds the pick
 * open between the input's change event and the finished picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PICTURE_MAX_SIDE, scaleFor } from '../pictureScale'

describe('picture scaling', () => {
  it.each([
    [4000, 3000, 0.4],
    [1200, 4800, 1 / 3],
    [1600, 900, 1],
    [800, 600, 1],
  ])('%d x %d is scaled by %d', (width, height, scale) => {
    expect(scaleFor(width, height)).toBeCloseTo(scale)
    // 4000 x 3000 at 0.4 leaves a longest side of 1600, while 800 x 600 keeps scale 1 and is not
    // enlarged.
    expect(Math.max(width, height) * scaleFor(width, height)).toBeLessThanOrEqual(PICTURE_MAX_SIDE)
  })
})

describe('picking a picture', () => {
  afterEach(() => {
    vi.doUnmock('../pictureScale')
    vi.resetModules()
  })

  it('tells of the pick before the photo is scaled, and hands back the scaled one', async () => {
    vi.resetModules()
    let scaled: ((file: File) => void) | undefined
    vi.doMock('../pictureScale', () => ({ scaledDown: () => new Promise<File>((resolve) => (scaled = resolve)) }))
    const fresh = { files: (await import('./files')).createFiles() }
    const onPicked = vi.fn()
    const result = fresh.files.chooseImage('camera', onPicked)
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')
    expect(input?.getAttribute('capture')).toBe('environment')
    const photo = new File(['x'.repeat(1000)], 'IMG_4000.jpg', { type: 'image/jpeg' })
    Object.defineProperty(input, 'files', { value: [photo] })
    input?.dispatchEvent(new Event('change'))
    expect(onPicked).toHaveBeenCalledTimes(1)
    // The scaling module is imported inside the change handler, so its resolver appears only some
    // ticks after the event.
    await vi.waitFor(() => expect(scaled).toBeDefined())
    const small = new File(['x'], 'IMG_4000.jpg', { type: 'image/jpeg' })
    scaled?.(small)
    await expect(result).resolves.toMatchObject({ type: 'picked', image: { file: small, name: 'IMG_4000.jpg' } })
    expect(onPicked).toHaveBeenCalledTimes(1)
  })
})
