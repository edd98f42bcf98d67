/**
 * Load bench of the stand-in (part of `npm run bench`): bounded runs on 127.0.0.1 against a fresh
 * database of 20,000 trades, side by side with a bare Fastify hello-world and with `/bill_type`
 * (signed in, a fixed reply, no SQL beyond the token) in the same run. Every list route (each
 * route answering paged rows) is loaded in turns with both anchors; each figure is the median of
 * the turns, as a share of hello-world and of `/bill_type`. Beside them it prints the same shares
 * from an earlier run when one was saved (BENCH_BEFORE, scripts/bench-api-before.json by
 * default; BENCH_SAVE=<file> saves this run's). Then page 50 against page 1 of the transaction
 * list, and /version with the request log against without it.
 */
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { createHash } from 'node:crypto'
import autocannon from 'autocannon'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SECONDS) || 2
const TURNS = Number(process.env.BENCH_TURNS) || 3
const TRADES = 20_000
const BEFORE = process.env.BENCH_BEFORE ?? 'scripts/bench-api-before.json'

const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

interface Addresses {
  hello: string
  quiet: string
  logged: string
}

function startServers(): Promise<{ addresses: Addresses; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-stand.ts'], {
    env: { ...process.env, BENCH_TRADES: String(TRADES) },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench servers ended (${code})`)))
    createInterface({ input: child.stdout }).once('line', (line) => {
      resolve({ addresses: JSON.parse(line) as Addresses, stop: () => child.stdin.end() })
    })
  })
}

interface Load {
  method?: 'GET' | 'POST'
  body?: object
  token?: string
}

async function rate(url: string, init: Load = {}): Promise<number> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `token ${init.token}` } : {}),
    },
    ...(init.body ? { body: JSON.stringify(init.body) } : {}),
  })
  const bad = result.non2xx + result.errors + result.timeouts
  if (bad > 0) throw new Error(`${url}: ${bad} requests failed`)
  return result.requests.average
}

async function signIn(base: string): Promise<string> {
  const reply = await fetch(`${base}/api/v4/user_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_name: '13800000000', password: md5(md5('demo1234') + '_kzq') }),
  })
  const body = (await reply.json()) as { data?: { access_token?: string } }
  if (!body.data?.access_token) throw new Error('bench sign-in refused')
  return body.data.access_token
}

/** A route's load: POST with the body, or GET with the body as the query. */
type Route = [name: string, path: string, body: Record<string, string | number>, method?: 'GET']

/** Every route of the stand-in that answers paged rows, with what the app sends for its first page. */
const LISTS: Route[] = [
  ['trade_index page 1', '/trade_index', { page: 1, pagesize: 10 }],
  ['trade_index page 50', '/trade_index', { page: 50, pagesize: 10 }],
  ['agent_volume', '/agent_volume', { page: 1, pagesize: 10, type: 5 }],
  ['merchant_senior', '/merchant_senior', { page: 1, pagesize: 10, type: 8 }],
  ['merchant_index', '/merchant_index', { page: 1, pagesize: 10, type: 4 }],
  ['merchant_summary', '/merchant_summary', { page: 1, pagesize: 10, type: 4 }],
  ['system_notice', '/system_notice', { page: 1, pagesize: 10, type: 4 }],
  ['pos_index team', '/pos_index', { page: 1, pagesize: 10, type: 1 }],
  ['pos_index own', '/pos_index', { page: 1, pagesize: 10, type: 2 }],
  ['pos_index sub-agent', '/pos_index', { page: 1, pagesize: 10, type: 3, partner_id: 2 }],
  ['user_under_agent', '/user_under_agent', { page: 1, pagesize: 10 }],
  ['transfer_log', '/transfer_log', { page: 1, pagesize: 10, table: 1 }],
  ['transfer_details', '/transfer_details', { page: 1, pagesize: 10, table: 1, partner_id: 2, type: 1 }],
  ['agent_index', '/agent_index', { page: 1, pagesize: 10, type: 2 }],
  ['merchant_summary_seven', '/merchant_summary_seven', { page: 1, pagesize: 10 }, 'GET'],
  ['agent_summary', '/agent_summary', { page: 1, pagesize: 10 }],
  ['merchant_statis', '/merchant_statis', { page: 1, pagesize: 10, partner_id: '2' }],
  ['agent_statis', '/agent_statis', { page: 1, pagesize: 10, partner_id: '2' }],
  ['user_achievement', '/user_achievement', { page: 1, pagesize: 10, goods_id: 1, stage: 1 }],
  ['bill_details', '/bill_details', { page: 1, pagesize: 10 }],
  ['cash_log', '/cash_log', { page: 1, pagesize: 10 }],
  ['merchantOpenList', '/merchantOpenList', { page: 1, pagesize: 10, type: 1 }],
  ['share', '/share', { page: 1, pagesize: 10 }],
  ['problem_type', '/problem_type', { page: 1, pagesize: 10 }],
  ['problem_list_two', '/problem_list_two', { page: 1, pagesize: 10, type: 1 }, 'GET'],
]

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

/** Per route: the median rate and the median shares (in per cent) of the two anchors. */
interface Figure {
  rate: number
  hello: number
  billType: number
}

const print = (line: string): void => void process.stdout.write(`${line}\n`)
const pct = (a: number, b: number): string => `${((a / b) * 100).toFixed(0)} %`
const share = (value: number | undefined): string => (value === undefined ? '' : `${value.toFixed(1)} %`)

const before = existsSync(BEFORE) ? (JSON.parse(readFileSync(BEFORE, 'utf8')) as { label: string; figures: Record<string, Figure> }) : null

const { addresses, stop } = await startServers()
try {
  const token = await signIn(addresses.quiet)
  const time = String(Math.floor(Date.now() / 1000))
  const load = ([, path, body, method]: Route): [string, Load] =>
    method === 'GET'
      ? [`${addresses.quiet}/api/v4${path}?${new URLSearchParams({ time, ...Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) })}`, { token }]
      : [`${addresses.quiet}/api/v4${path}`, { method: 'POST', body: { time, ...body }, token }]
  const billType: Route = ['bill_type', '/bill_type', {}]

  print(`stand-in load bench: ${CONNECTIONS} connections, ${SECONDS} s a run, ${TURNS} turns (medians), ${TRADES} trades`)
  // Turns of every route with both anchors, so that a moment of other work on the machine moves
  // one turn of each, not a ratio.
  const turns: { hello: number; billType: number; lists: Map<string, number> }[] = []
  for (let i = 0; i < TURNS; i += 1) {
    const hello = await rate(addresses.hello)
    const bill = await rate(...load(billType))
    const lists = new Map<string, number>()
    for (const route of LISTS) lists.set(route[0], await rate(...load(route)))
    turns.push({ hello, billType: bill, lists })
  }
  const helloRate = median(turns.map((t) => t.hello))
  const billRate = median(turns.map((t) => t.billType))
  const figures: Record<string, Figure> = {
    bill_type: { rate: billRate, hello: median(turns.map((t) => (t.billType / t.hello) * 100)), billType: 100 },
  }
  for (const [name] of LISTS) {
    const of = (t: (typeof turns)[number]) => t.lists.get(name) ?? 0
    figures[name] = {
      rate: median(turns.map(of)),
      hello: median(turns.map((t) => (of(t) / t.hello) * 100)),
      billType: median(turns.map((t) => (of(t) / t.billType) * 100)),
    }
  }

  print(`hello-world                  ${helloRate.toFixed(0)} req/s`)
  print('')
  print(`${'route'.padEnd(24)} ${'req/s'.padStart(7)} ${'of hello'.padStart(9)} ${'of bill_type'.padStart(13)}${before ? `   before (${before.label}): of hello, of bill_type` : ''}`)
  for (const [name, figure] of Object.entries(figures)) {
    const was = before?.figures[name]
    const low = name !== 'bill_type' && figure.billType < 50 ? '  < half of bill_type' : ''
    print(
      `${name.padEnd(24)} ${figure.rate.toFixed(0).padStart(7)} ${share(figure.hello).padStart(9)} ${share(figure.billType).padStart(13)}` +
        `${was ? `   ${share(was.hello).padStart(9)} ${share(was.billType).padStart(13)}` : ''}${low}`,
    )
  }
  if (process.env.BENCH_SAVE) {
    writeFileSync(process.env.BENCH_SAVE, `${JSON.stringify({ label: process.env.BENCH_LABEL ?? new Date().toISOString(), figures }, null, 2)}\n`)
  }
  const first = figures['trade_index page 1']?.rate ?? 1
  const fiftieth = figures['trade_index page 50']?.rate ?? 1
  print(`trade_index page 1 / page 50: ${(first / fiftieth).toFixed(2)}x`)

  // A short route shows the log's cost best; runs in turns, the best of three each.
  const versionBody = { method: 'POST' as const, body: { time } }
  let quiet = 0
  let logged = 0
  for (let i = 0; i < 3; i += 1) {
    quiet = Math.max(quiet, await rate(`${addresses.quiet}/api/v4/version`, versionBody))
    logged = Math.max(logged, await rate(`${addresses.logged}/api/v4/version`, versionBody))
  }
  print(`/version without the log    ${quiet.toFixed(0)} req/s  (${pct(quiet, helloRate)} of hello-world)`)
  print(`/version with the log       ${logged.toFixed(0)} req/s  (the log costs ${pct(quiet - logged, quiet)})`)
} finally {
  stop()
}
