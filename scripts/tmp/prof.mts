/*
 * Times a fixed list of API calls in process through inject, so no network time is counted. It
 * signs in once, sends each case 3000 times one after another with that token, and prints the mean
 * time per request.
 */
import { buildApp } from '../../server/app.ts'
import { createHash } from 'node:crypto'
const app = await buildApp({ dbPath: '/tmp/prof-db/db.sqlite' })
await app.ready()
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const login = await app.inject({ method: 'POST', url: '/api/v4/user_login', payload: { user_name: '13800000000', password: md5(md5('demo1234') + '_kzq') } })
const token = login.json().data.access_token
const cases = [['/version', {}], ['/bill_index', {}], ['/trade_index', { page: 1, pagesize: 10 }], ['/trade_index', { page: 50, pagesize: 10 }], ['/merchant_senior', { type: 8 }], ['/merchant_index', { type: 4 }], ['/merchant_summary', { type: 4 }], ['/agent_volume', { type: 5 }], ['/agent_volume', { type: 1 }], ['/system_notice', { type: 4 }], ['/user_index', {}]] as const
for (const round of [1, 2]) for (const [path, body] of cases) {
  const n = 3000
  const t0 = performance.now()
  for (let i = 0; i < n; i++) await app.inject({ method: 'POST', url: `/api/v4${path}`, payload: body, headers: { authorization: `token ${token}` } })
  // The first round only warms things up and prints nothing. 600 ms over 3000 requests prints as
  // 200 µs.
  if (round === 2) console.log(path.padEnd(18), JSON.stringify(body).padEnd(26), ((performance.now() - t0) / n * 1000).toFixed(0), 'µs')
}
await app.close()
