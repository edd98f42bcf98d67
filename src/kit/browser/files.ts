/** Pictures picked through a file input, and shared through the Web Share API or saved. */
import type { Platform, PickResult, SharedFile } from '../platform'
import { saveImage } from './onFirstUse'

function chooseImage(source: 'album' | 'camera', onPicked?: () => void): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (result: PickResult) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(result)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return finish({ type: 'cancelled' })
      onPicked?.()
      // The scaling code is fetched with the first picture, not with the app's first screen.
      void import('../pictureScale')
        .then(({ scaledDown }) => scaledDown(file))
        .catch(() => file)
        .then((picked) => finish({ type: 'picked', image: { path: URL.createObjectURL(picked), file: picked, name: picked.name } }))
    })
    input.addEventListener('cancel', () => finish({ type: 'cancelled' }))
    // Browsers without the cancel event: the window gets its focus back when the chooser closes.
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish({ type: 'cancelled' })
      }, 1000)
    }
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

async function shareImages(files: readonly SharedFile[], title: string): Promise<void> {
  const shared = files.map(({ file, fileName }) => new File([file], fileName, { type: file.type || 'image/png' }))
  const data: ShareData = { files: shared, title }
  if (shared.length > 0 && typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data)
      return
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return
    }
  }
  for (const { file, fileName } of files) await saveImage(file, fileName)
}

function shareImage(file: Blob, fileName: string, title: string): Promise<void> {
  return shareImages([{ file, fileName }], title)
}

export function createFiles(): Platform['files'] {
  return { chooseImage, saveImage, shareImage, shareImages }
}
