/**
 * The picture upload: a multipart form to `/system_upload2`, sent through the kit's upload (with
 * its 60 s time-out), not through the HTTP client: it carries the access token itself and gets no
 * token refresh. The reply body is judged here, so callers get one plain outcome; a request
 * without reply is `Lost`, as for every other request.
 */
import { platform } from '@/kit'
import { apiBase } from '@/common/config'
import { isRequestFailure, lost, type Lost } from '@/common/http'
import { accessToken } from '@/common/session'
import { shown } from '@/common/text'
import { timeStamp } from '@/common/time'

/** The body of the upload's reply. */
export interface UploadReply {
  code: number | string
  msg?: string
  data?: { name?: string } | null
}

export type UploadOutcome =
  /** `name`: the stored picture's address, to be shown and sent as it came. */
  | { kind: 'stored'; name: string }
  | { kind: 'expired' }
  | { kind: 'refused'; msg: string }
  /** A reply that is no upload envelope (an error page, an empty body). */
  | { kind: 'failed' }
  | Lost

export const UPLOAD_PATH = '/system_upload2'

function isReply(body: unknown): body is UploadReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/**
 * Reads a reply body. `code` counts as the numbers 200 and 401 only: any other value, the text
 * "200" included, is a refusal. A stored reply without a text `name` fills no slot.
 */
export function uploadOutcome(body: unknown): Exclude<UploadOutcome, Lost> {
  if (!isReply(body)) return { kind: 'failed' }
  if (body.code === 401) return { kind: 'expired' }
  if (body.code === 200) {
    const name = body.data?.name
    return typeof name === 'string' && name !== '' ? { kind: 'stored', name } : { kind: 'failed' }
  }
  return { kind: 'refused', msg: shown(body.msg) }
}

/**
 * `time` is taken by the caller before the picker opens. `user_icon` names the picked file, for
 * every slot: a browser has no local path to send.
 */
export async function uploadPicture(file: Blob, fileName: string, time: string = timeStamp()): Promise<UploadOutcome> {
  let reply
  try {
    reply = await platform().net.upload({
      url: apiBase() + UPLOAD_PATH,
      file,
      fileName,
      name: 'file',
      formData: { time, user_icon: fileName },
      header: { Authorization: `token ${accessToken()}` },
    })
  } catch (error) {
    if (isRequestFailure(error)) return lost(error)
    throw error
  }
  return uploadOutcome(reply.data)
}
