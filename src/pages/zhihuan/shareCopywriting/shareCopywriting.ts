/**
 * Saving the promotion pictures: what is saved must be a picture. A download that ends with a
 * status other than 200, an empty body, or anything that is not a picture (an error page, a
 * JSON refusal) saves nothing, whatever type the server claimed for it.
 */
import { platform, type SharedFile } from '@/kit'

// The first bytes of each picture format a phone's album takes.
const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WEBP ("RIFF....WEBP")
  [0x42, 0x4d], // BMP
]

/** True when the bytes begin like a picture. */
export async function isPicture(file: Blob): Promise<boolean> {
  if (file.size === 0) return false
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  return SIGNATURES.some((signature) => signature.every((byte, i) => byte === null || head[i] === byte))
}

/** The picture's file name as saved: the last part of its path. */
export function pictureName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  return path.slice(path.lastIndexOf('/') + 1) || 'picture.jpg'
}

/** Downloads one picture; null when no picture came (no reply, another status, not a picture). */
export async function downloadPicture(address: string): Promise<SharedFile | null> {
  try {
    const reply = await platform().net.download(address)
    if (reply.statusCode !== 200 || !(await isPicture(reply.file))) return null
    return { file: reply.file, fileName: pictureName(address) }
  } catch {
    return null
  }
}
