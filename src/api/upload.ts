/**
 * The picture upload: a multipart form to `/system_upload2`, sent through the kit's upload (with
 * its 60 s time-out), not through the HTTP client: it carries the access token itself and gets no
 * token refresh. The reply body is judged here, so callers get one of four plain outcomes.
 */
import { platform } from '@/kit'
import { apiBase } from '@/common/config'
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
  | { type: 'stored'; name: string }
  | { type: 'expired' }
  | { type: 'refused'; msg: string }
  /** No reply, or a reply that is no upload envelope (an error page, an empty body). */
  | { type: 'failed' }

export const UPLOAD_PATH = '/system_upload2'

function isReply(body: unknown): body is UploadReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/**
 * Reads a reply body. `code` counts as the numbers 200 and 401 only: any other value, the text
 * "200" included, is a refusal. A stored reply without a text `name` fills no slot.
 */
export function uploadOutcome(body: unknown): UploadOutcome {
  if (!isReply(body)) return { type: 'failed' }
  if (body.code === 401) return { type: 'expired' }
  if (body.code === 200) {
    const name = body.data?.name
    return typeof name === 'string' && name !== '' ? { type: 'stored', name } : { type: 'failed' }
  }
  return { type: 'refused', msg: shown(body.msg) }
}

/**
 * `time` is taken by the caller before the picker opens. `user_icon` names the picked file, for
 * every slot: a browser has no local path to send.
 */
export async function uploadPicture(file: Blob, fileName: string, time: string = timeStamp()): Promise<UploadOutcome> {
  try {
    const reply = await platform().net.upload({
      url: apiBase() + UPLOAD_PATH,
      file,
      fileName,
      name: 'file',
      formData: { time, user_icon: fileName },
      header: { Authorization: `token ${accessToken()}` },
    })
    return uploadOutcome(reply.data)
  } catch {
    // No reply within the time-out, or no connection: the slot keeps its picture.
    return { type: 'failed' }
  }
}
