/*
 * Tests the picture upload from end to end and the multipart helpers on their own. `form` builds a
 * raw request body, `send` posts it to the app in process and returns the JSON envelope, and
 * `stored` lists the temporary folder the server writes to. Accepted pictures stay in that folder
 * until the whole file is done, so the refusal tests compare listings before and after and do not
 * expect an empty folder.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { API_PREFIX } from '../../app.ts'
import { signedInServer } from '../../test-helpers.ts'
import { boundaryOf, parseMultipart, pictureKind } from './multipart.ts'
import { PICTURE_LIMIT } from './routes.ts'

/**
 * pictureKind looks at the first three bytes of a JPEG and the first eight of a PNG, so these
 * short headers pass as pictures without any image data.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])
const BOUNDARY = '----tovanel7MA4YWxk'

/** A form as a browser writes it: the two text fields, then the file under "file". */
function form(file: Buffer | null, fields: Record<string, string> = { time: '1798797600', user_icon: 'IMG_1.jpg' }, fileName = 'IMG_1.jpg'): Buffer {
  const parts: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    // The file goes in as raw bytes, since a round trip through a string would damage binary data.
    // The part says image/jpeg whatever the file holds, so the tests show that the content
    // decides.
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`), file, Buffer.from('\r\n'))
  }
  // The two dashes after the last delimiter are what makes parseMultipart return its result;
  // without them it gives null.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(parts)
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovanel-uploads-'))
const server = signedInServer({ uploadsDir: dir })
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

/**
 * A null `auth` leaves the header out altogether. The default token is read at each call, by which
 * time the sign-in has happened. The `host` header is set because the address in the reply is
 * built from the request.
 */
async function send(payload: Buffer, auth: string | null = server.token, type = `multipart/form-data; boundary=${BOUNDARY}`) {
  const headers: Record<string, string> = { 'content-type': type, host: 'img.test:8080' }
  if (auth !== null) headers.authorization = `token ${auth}`
  const reply = await server.app.inject({ method: 'POST', url: `${API_PREFIX}/system_upload2`, payload, headers })
  return reply.json<{ code: number; msg: string; data?: { name: string } }>()
}

/** Stands in the table for the token signed in later. */
const VALID = 'valid'
const stored = () => fs.readdirSync(dir)

describe('/system_upload2', () => {
  it('keeps a picture under a name of its own and answers its full address', async () => {
    // The file name tries to climb out of the folder and to bring its own extension; neither may
    // show up in the stored name, which is a random UUID plus the detected kind.
    const reply = await send(form(Buffer.concat([JPEG, Buffer.alloc(2000, 7)]), undefined, '../../evil.php'))
    expect(reply.code, reply.msg).toBe(200)
    const name = reply.data?.name ?? ''
    expect(name).toMatch(/^http:\/\/img\.test:8080\/uploads\/[0-9a-f-]{36}\.jpg$/)
    const file = path.join(dir, path.basename(name))
    expect(fs.readFileSync(file).subarray(0, 4)).toEqual(JPEG.subarray(0, 4))
    // Sent as IMG_1.jpg with type image/jpeg, but stored as .png because of its first bytes.
    expect((await send(form(PNG))).data?.name).toMatch(/\.png$/)
  })

  // The cases stop at different stages: the broken body in the parser, the missing file in the
  // schema, the others in the token check or the handler. Fastify parses and validates before the
  // preHandler runs, so the two 401 cases need a complete form. The oversized picture is 10 bytes
  // over PICTURE_LIMIT, still within the body limit, so the handler's own check refuses it.
  it.each([
    ['no token', form(JPEG), null, 401],
    ['a bad token', form(JPEG), 'nope', 401],
    ['a text file named .jpg', form(Buffer.from('<?php echo 1; ?>')), VALID, 400],
    ['an HTML page', form(Buffer.from('<html><script>alert(1)</script></html>')), VALID, 400],
    ['no file part', form(null), VALID, 400],
    ['an empty file', form(Buffer.alloc(0)), VALID, 400],
    ['a picture over the limit', form(Buffer.concat([JPEG, Buffer.alloc(PICTURE_LIMIT, 1)])), VALID, 400],
    ['a broken body', Buffer.from('not a form at all'), VALID, 400],
  ])('refuses %s and keeps nothing', async (_case, payload, auth, code) => {
    const before = stored()
    const reply = await send(payload, auth === VALID ? server.token : auth)
    expect(reply.code).toBe(code)
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/)
    expect(stored()).toEqual(before)
  })

  it('refuses a form without a boundary and a body far over the limit with an envelope', async () => {
    expect((await send(form(JPEG), server.token, 'multipart/form-data')).code).toBe(400)
    // About 10 MB is beyond the body limit of 5 MB plus 256 KB, so this one is turned away before
    // the form is parsed.
    const huge = await send(form(Buffer.concat([JPEG, Buffer.alloc(PICTURE_LIMIT * 2, 1)])))
    expect(huge).toMatchObject({ code: 400, msg: '请求数据过大' })
  })
})

describe('multipart reading', () => {
  it('reads fields and the file, with quoted names and CRLF inside the data', () => {
    // A line break and two dashes inside the data must not end the part; only a line break
    // followed by the full delimiter does.
    const data = Buffer.concat([JPEG, Buffer.from('\r\n--not-the-boundary\r\n')])
    const parsed = parseMultipart(form(data, { time: '12', user_icon: '相片 1.jpg' }), BOUNDARY)
    expect(parsed?.fields).toEqual({ time: '12', user_icon: '相片 1.jpg' })
    expect(parsed?.files.file?.data).toEqual(data)
    expect(parsed?.files.file?.filename).toBe('IMG_1.jpg')
  })

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', null],
  ])('boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })

  it('gives null for an unended part', () => {
    // The headers are complete but no delimiter follows the data, so the end of the part cannot be
    // found.
    expect(parseMultipart(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\nxyz`), BOUNDARY)).toBeNull()
  })

  it.each([
    [JPEG, 'jpg'],
    [PNG, 'png'],
    [Buffer.from('GIF89a....'), 'gif'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    [Buffer.from([0xff, 0xd8]), null],
  ])('picture kind %#', (data, kind) => {
    // The last case has just two bytes of the JPEG mark, one too few to be recognised.
    expect(pictureKind(data)).toBe(kind)
  })
})
