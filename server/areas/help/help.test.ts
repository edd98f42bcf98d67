/*
 * Checks the help endpoints through a signed-in server filled with the demo questions, and the
 * stored hostile answer directly in the database. The requests follow the app's path: a category's
 * `type` picks the question list, and a listed question's id is then sent as `type` to fetch its
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../../test-helpers.ts'
import { HOSTILE_DETAIL } from './demo.ts'

const server = signedInServer()

const rows = (reply: { data?: Record<string, unknown> }) => reply.data?.arylist as { id?: number; type?: number; title: string }[]

describe('help', () => {
  it('lists the categories, then a category of more than a page, page by page', async () => {
    const categories = rows(await server.post('/problem_type', { page: 1, pagesize: 10 }, server.token))
    expect(categories.length).toBeGreaterThanOrEqual(2)
    const first = String(categories[0]?.type)
    const pages = [1, 2].map((page) => server.get('/problem_list_two', { id: '1', page: String(page), pagesize: '10', type: first }, server.token))
    const [one, two] = (await Promise.all(pages)).map(rows)
    expect(one).toHaveLength(10)
    expect(two!.length).toBeGreaterThan(0)
    expect(two!.length).toBeLessThan(10)
    // Equal sizes mean that no id occurs on both pages, which a missing or unstable sort order
    // could cause.
    expect(new Set([...one!, ...two!].map((r) => r.id)).size).toBe(one!.length + two!.length)
  })

  it('answers a question by its id, and refuses one that does not exist', async () => {
    // The first question of category 2 has an id other than 2, so an answer looked up by category
    // would not pass for it.
    const question = rows(await server.get('/problem_list_two', { type: '2' }, server.token))[0]!
    const answer = await server.get('/problem_info', { type: String(question.id) }, server.token)
    expect(answer.code).toBe(200)
    expect(answer.data?.detail).toMatch(/<p>|<ul>/)
    // 99999 is within the range the schema accepts, so this refusal comes from the lookup finding
    // no row; the text below is already turned down as not being an integer.
    expect(await server.get('/problem_info', { type: '99999' }, server.token)).toMatchObject({ code: 400, msg: '问题不存在' })
    expect((await server.get('/problem_info', { type: '1 OR 1=1' }, server.token)).code).toBe(400)
  })

  it('holds the hostile answer as written: the app, not the back end, makes it harmless', () => {
    const stored = server.db.prepare('SELECT detail FROM problems WHERE detail LIKE ?').get('%<script>%') as { detail: string }
    expect(stored.detail).toBe(HOSTILE_DETAIL)
  })
})
