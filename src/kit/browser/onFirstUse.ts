/** The services that later pages use only, their code fetched on the first call (see ../browserOnDemand.ts). */
import { LoadTimeout, loadOnce } from './loadOnce'
import { failure } from './net'

type OnDemand = typeof import('../browserOnDemand')

// Uploads, downloads, saving and position are used by later pages only: their code is fetched
// on the first call. Pickers, sharing and the clipboard are never fetched this way, since a
// browser lets them act only within the tap that asked for them.
const loadOnDemand = loadOnce<OnDemand>(() => import('../browserOnDemand'))

/** `pick`'s service, loaded on its first call; a failed load fails the call as `what` itself fails. */
function onFirstUse<A extends unknown[], R>(what: string, pick: (module: OnDemand) => (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    let module: OnDemand
    try {
      module = await loadOnDemand()
    } catch (error) {
      throw failure(what, error, error instanceof LoadTimeout)
    }
    return pick(module)(...args)
  }
}

export const upload = onFirstUse('uploadFile', (module) => module.upload)
export const download = onFirstUse('downloadFile', (module) => module.download)
export const saveImage = onFirstUse('saveImage', (module) => module.saveImage)
export const position = onFirstUse('getLocation', (module) => module.position)
