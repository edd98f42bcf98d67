/*
 * Drives `/system_notice` over a signed-in test server and checks its paging, its order, the split
 * between message kinds and the refusal of bad input, all against the seeded rows.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../../test-helpers.ts'

interface NoticeRow {
  id: number
  title: string
  notice: string
  add_time: string
  read_statu: number
}

const server = signedInServer()

async function notices(type: number, page: number): Promise<NoticeRow[]> {
  const reply = await server.post('/system_notice', { type, page, pagesize: 10 }, server.token)
  expect(reply.code, reply.msg).toBe(200)
  return (reply.data as { arylist: NoticeRow[] }).arylist
}

describe('/system_notice', () => {
  it('pages the system messages newest first, with read and unread rows', async () => {
    const pages = [await notices(4, 1), await notices(4, 2), await notices(4, 3)]
    // The short third page shows where the list ends: 10 + 10 + 4 makes 24 system messages.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4])
    const rows = pages.flat()
    const times = rows.map((r) => r.add_time)
    // Plain text sorting equals time order because the stamps are zero-padded, year first. The
    // spread keeps `sort` from reordering `times` itself.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(rows.map((r) => r.read_statu))).toEqual(new Set([0, 1]))
    expect(rows.every((r) => !r.notice.includes('<'))).toBe(true)
  })

  it('gives announcements as HTML, apart from the system messages', async () => {
    const rows = await notices(1, 1)
    expect(rows).toHaveLength(10)
    expect(rows.every((r) => /<p>|<h3>/.test(r.notice))).toBe(true)
    expect(await notices(1, 2)).toHaveLength(2)
    // Type 2 is within the accepted 1 to 4, so it answers an empty list, not a 400.
    expect(await notices(2, 1)).toEqual([])
  })

  it('reading a list marks nothing as read', async () => {
    const before = (await notices(4, 1)).map((r) => r.read_statu)
    expect((await notices(4, 1)).map((r) => r.read_statu)).toEqual(before)
  })

  // Each body breaks one rule: type above 4, page below 1, too large a page size, type missing,
  // type not a number.
  it.each([
    [{ type: 5, page: 1, pagesize: 10 }],
    [{ type: 4, page: 0, pagesize: 10 }],
    [{ type: 4, page: 1, pagesize: 500 }],
    [{ page: 1, pagesize: 10 }],
    [{ type: 'abc', page: 1, pagesize: 10 }],
  ])('refuses %j', async (body) => {
    const reply = await server.post('/system_notice', body, server.token)
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(/参数/)
  })
})
