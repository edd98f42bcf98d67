/**
 * Load bench of the stand-in (part of `npm run bench`): bounded runs on 127.0.0.1 against a fresh
 * database of 20,000 trades, side by side with a bare Fastify hello-world in the same run. Prints
 * each rate and the ratios: each list route against hello-world, page 50 against page 1 of the
 * transaction list, and /version with the request log against without it.
 */
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { createHash } from 'node:crypto'
import autocannon from 'autocannon'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_SECONDS) || 4
const TRADES = 20_000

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

async function rate(url: string, init: { method?: 'GET' | 'POST'; body?: object; token?: string } = {}): Promise<number> {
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

const print = (line: string): void => void process.stdout.write(`${line}\n`)
const pct = (a: number, b: number): string => `${((a / b) * 100).toFixed(0)} %`

const { addresses, stop } = await startServers()
try {
  const token = await signIn(addresses.quiet)
  const api = (path: string) => `${addresses.quiet}/api/v4${path}`
  const time = String(Math.floor(Date.now() / 1000))
  const post = (body: object) => ({ method: 'POST' as const, body: { time, ...body }, token })

  print(`stand-in load bench: ${CONNECTIONS} connections, ${SECONDS} s a run, ${TRADES} trades`)
  const hello = Math.max(await rate(addresses.hello), await rate(addresses.hello))
  print(`hello-world                 ${hello.toFixed(0)} req/s`)

  const lists: [string, string, object][] = [
    ['trade_index page 1', '/trade_index', { page: 1, pagesize: 10 }],
    ['trade_index page 50', '/trade_index', { page: 50, pagesize: 10 }],
    ['merchant_senior', '/merchant_senior', { page: 1, pagesize: 10, type: 8 }],
    ['merchant_index', '/merchant_index', { page: 1, pagesize: 10, type: 4 }],
    ['merchant_summary', '/merchant_summary', { page: 1, pagesize: 10, type: 4 }],
    ['system_notice', '/system_notice', { page: 1, pagesize: 10, type: 4 }],
    ['agent_volume', '/agent_volume', { page: 1, pagesize: 10, type: 5 }],
  ]
  // Each list twice, in turns, the better run kept: a machine busy with other work for a moment
  // would otherwise decide a ratio.
  const rates = new Map<string, number>()
  for (let i = 0; i < 2; i += 1) {
    for (const [name, path, body] of lists) rates.set(name, Math.max(rates.get(name) ?? 0, await rate(api(path), post(body))))
  }
  for (const [name] of lists) {
    const r = rates.get(name) ?? 0
    print(`${name.padEnd(27)} ${r.toFixed(0)} req/s  (${pct(r, hello)} of hello-world)`)
  }
  const first = rates.get('trade_index page 1') ?? 1
  const fiftieth = rates.get('trade_index page 50') ?? 1
  print(`trade_index page 1 / page 50: ${(first / fiftieth).toFixed(2)}x`)

  // A short route shows the log's cost best; runs in turns, the best of three each.
  const versionBody = { method: 'POST' as const, body: { time } }
  let quiet = 0
  let logged = 0
  for (let i = 0; i < 3; i += 1) {
    quiet = Math.max(quiet, await rate(`${addresses.quiet}/api/v4/version`, versionBody))
    logged = Math.max(logged, await rate(`${addresses.logged}/api/v4/version`, versionBody))
  }
  print(`/version without the log    ${quiet.toFixed(0)} req/s  (${pct(quiet, hello)} of hello-world)`)
  print(`/version with the log       ${logged.toFixed(0)} req/s  (the log costs ${pct(quiet - logged, quiet)})`)
} finally {
  stop()
}
