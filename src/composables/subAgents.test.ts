/*
 * Runs `useSubAgents` against a fake platform that each case installs anew: the case sets the back
 * end's answer, calls `load`, then compares the rows, the recorded requests or the toasts.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/kit/fake'
import { useSubAgents } from './subAgents'

const reply = (code: number, data: unknown) => ({ statusCode: 200, data: { code, msg: '', data } })

describe('useSubAgents', () => {
  it('asks once per page and keeps id and name of each row in reply order', async () => {
    const fake = installFakePlatform()
    // The null entry and the `phone` field must both go, while the ids 7 and '8' keep their own
    // types.
    fake.respond(() => reply(200, { arylist: [{ id: 7, agent_name: '王五', phone: 'x' }, null, { id: '8', agent_name: '赵六' }] }))
    const { agents, load } = useSubAgents()
    // Two calls overlap and a third follows once they have settled; all share the first promise,
    // so one request is expected.
    await Promise.all([load(), load()])
    await load()
    expect(fake.requests.map((r) => [r.method, r.url.replace(/.*\/api\/v4/, '')])).toEqual([['GET', '/user_under_agent_myself']])
    expect(agents.value).toEqual([
      { id: 7, agent_name: '王五' },
      { id: '8', agent_name: '赵六' },
    ])
  })

  it.each([
    ['a refusal', reply(500, null)],
    ['an accepted reply without rows', reply(200, null)],
  ])('%s leaves the panel empty without a word', async (_name, answer) => {
    const fake = installFakePlatform()
    fake.respond(() => answer)
    const { agents, load } = useSubAgents()
    await load()
    expect(agents.value).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  it('a request without reply leaves the panel empty and says so once', async () => {
    const fake = installFakePlatform()
    // `load` still resolves here, so the awaits need no catch.
    fake.respond(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    const { agents, load } = useSubAgents()
    await Promise.all([load(), load()])
    expect(agents.value).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })
})
