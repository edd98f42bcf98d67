/**
 * A small reader of multipart/form-data bodies (RFC 7578), enough for the picture upload: text
 * fields and one file. The body arrives whole (the route's body limit bounds it), so no stream
 * handling is needed.
 */

export interface FilePart {
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: Record<string, FilePart>
}

/** The boundary of a `multipart/form-data; boundary=...` content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  const match = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '')
  return match ? (match[1] ?? match[2] ?? null) : null
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;\\s]*)`, 'i').exec(header)
  return match?.[1]?.replace(/\\(.)/g, '$1')
}

/** Null when the body is not well formed: no boundary line, a part without a name or unended. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const result: MultipartBody = { fields: Object.create(null) as Record<string, string>, files: Object.create(null) as Record<string, FilePart> }
  let at = body.indexOf(delimiter)
  if (at < 0) return null
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter ends the body.
    if (body.subarray(at, at + 2).toString() === '--') return result
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null
    at += 2
    const headersEnd = body.indexOf('\r\n\r\n', at)
    if (headersEnd < 0) return null
    const headers = body.subarray(at, headersEnd).toString('utf8').split('\r\n')
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4)
    if (next < 0) return null
    const data = body.subarray(headersEnd + 4, next)
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? ''
    const name = headerParam(disposition, 'name')
    if (name === undefined || name === '') return null
    const filename = headerParam(disposition, 'filename')
    if (filename !== undefined) {
      const type = headers.find((line) => /^content-type:/i.test(line))?.replace(/^content-type:\s*/i, '') ?? ''
      result.files[name] = { filename, contentType: type, data: Buffer.from(data) }
    } else {
      result.fields[name] = data.toString('utf8')
    }
    at = next + 2
  }
}

/** The kind of picture by its first bytes, whatever its name or declared type says; null for anything else. */
export function pictureKind(data: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  const head = data.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif'
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}
