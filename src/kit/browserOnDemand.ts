/**
 * The browser services that no first screen uses, loaded by browser/onFirstUse.ts on their first call.
 */
import { NETWORK_TIMEOUT_MS, type DownloadReply, type RequestFailure, type RequestReply, type UploadOptions } from './platform'
import { readReply, timedFetch } from './browser/net'

/**
 * Posts the form fields first and the file last, and resolves with the parsed reply whatever its
 * HTTP status.
 */
export function upload(options: UploadOptions): Promise<RequestReply> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value)
  // A File that already has the wanted name is sent as it is; anything else is wrapped in a new
  // File that keeps its type.
  const named = options.file instanceof File && options.file.name === options.fileName
  const file = named ? options.file : new File([options.file], options.fileName, { type: options.file.type })
  form.append(options.name, file, options.fileName)
  // The browser writes the multipart content type with its boundary.
  const header = Object.fromEntries(Object.entries(options.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'))
  return timedFetch('uploadFile', options.url, { method: 'POST', headers: header, body: form }, options.timeout, readReply)
}

/**
 * An error status resolves too, with its body as the file, so callers must check statusCode. The
 * object URL is not revoked here and holds the blob until it is revoked or the page goes.
 */
export function download(url: string, timeout?: number): Promise<DownloadReply> {
  return timedFetch('downloadFile', url, { method: 'GET' }, timeout, async (response) => {
    const file = await response.blob()
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(file), file }
  })
}

// ---------------------------------------------------------------- files

export async function saveImage(file: Blob, fileName: string): Promise<void> {
  // Saves through a temporary link that is clicked by script. The promise resolves after the
  // click, not when the file has been written.
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser may still be reading the URL after the click, so it stays valid for 30 seconds
  // more.
  setTimeout(() => URL.revokeObjectURL(url), 30000)
}

// ---------------------------------------------------------------- location

export function position(): Promise<{ latitude: number; longitude: number }> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      // Rejects with the errMsg shape that failed requests use, so callers handle both alike.
      reject({ errMsg: 'getLocation:fail no geolocation' } satisfies RequestFailure)
      return
    }
    navigator.geolocation.getCurrentPosition(
      (found) => resolve({ latitude: found.coords.latitude, longitude: found.coords.longitude }),
      (error) => reject({ errMsg: `getLocation:fail ${error.message}` } satisfies RequestFailure),
      { timeout: NETWORK_TIMEOUT_MS },
    )
  })
}
