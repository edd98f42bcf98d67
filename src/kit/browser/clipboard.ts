/** Copies to the clipboard, with the old copy command where the Clipboard API refuses. */
import type { Platform, RequestFailure } from '../platform'

/** The confirmation a phone shows after a copy to the clipboard. */
const COPIED = '内容已复制'

async function writeClipboard(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard')
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Not a secure context, or no permission: the old copy command.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  if (!copied) throw { errMsg: 'setClipboardData:fail' } satisfies RequestFailure
}

export function createClipboard(feedback: Platform['feedback']): Platform['clipboard'] {
  return {
    // A phone confirms a copy itself; so does this platform, in the same words.
    async write(text) {
      await writeClipboard(text)
      feedback.toast({ title: COPIED, icon: 'none' })
    },
  }
}
