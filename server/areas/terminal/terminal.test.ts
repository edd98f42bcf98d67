import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../test-helpers.ts'

interface Stats {
  title: string
  goods_id: number
  pos_count: number
  act_count: number
  stageTitleList: { title: string; stage: number }[]
}

let server: TestServer
let token = ''

beforeAll(async () => {
  server = await testServer()
  token = (await server.signIn()).access
})
afterAll(() => server.app.close())

describe('products and statistics', () => {
  it('lists six products, each with a picture on the image host', async () => {
    const reply = await server.post('/get_goods', {}, token)
    expect(reply.code).toBe(200)
    const goods = (reply.data as { arylist: { id: number; name: string }[] }).arylist
    expect(goods.map((g) => g.name)).toEqual(['电签1', '电签2', '传统POS', 'MPOS1', 'MPOS2', 'K9POS-LT'])
    const images = server.db.prepare('SELECT image FROM goods').all() as { image: string }[]
    expect(images.every((g) => /^\/static\/images\/goods\/\w+\.png$/.test(g.image))).toBe(true)
  })

  it('counts the team\'s terminals per product with two to four stages each', async () => {
    const reply = await server.post('/user_statistics', {}, token)
    const rows = (reply.data as { arylist: Stats[] }).arylist
    expect(rows).toHaveLength(6)
    const total = server.db.prepare('SELECT COUNT(*) AS n FROM terminals').get() as { n: number }
    expect(rows.reduce((sum, r) => sum + r.pos_count, 0)).toBe(total.n)
    for (const row of rows) {
      expect(row.act_count).toBeLessThanOrEqual(row.pos_count)
      expect(row.stageTitleList.length).toBeGreaterThanOrEqual(2)
      expect(row.stageTitleList.length).toBeLessThanOrEqual(4)
    }
    expect(rows.some((r) => r.act_count > 0)).toBe(true)
  })

  it('counts a sub-agent\'s own team only', async () => {
    const sub = (await server.signIn('13800000011')).access
    const rows = ((await server.post('/user_statistics', {}, sub)).data as { arylist: Stats[] }).arylist
    const held = server.db.prepare('SELECT COUNT(*) AS n FROM terminals WHERE agent_id = 11').get() as { n: number }
    expect(rows.reduce((sum, r) => sum + r.pos_count, 0)).toBe(held.n)
  })
})
