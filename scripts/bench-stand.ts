/**
 * The servers of the load bench, in a process of their own so that the load generator does not
 * share their event loop: a bare Fastify hello-world, and two stand-ins on one fresh database
 * seeded large (one with the request log, one without). Prints their addresses as one JSON line.
 */
import { mkdtempSync, openSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import { buildApp } from '../server/app.ts'
import { bufferedLog } from '../server/log-stream.ts'

const dir = mkdtempSync(path.join(tmpdir(), 'tovanel-bench-'))
const dbPath = path.join(dir, 'db.sqlite')
const host = '127.0.0.1'

const hello = Fastify()
hello.get('/', async () => ({ hello: 'world' }))

const quiet = await buildApp({ dbPath })
// The second opens the database the first has seeded and logs as `npm start` does, in batches,
// to /dev/null: the figure is the server's cost of the log, not that of a terminal or a disk.
const logged = await buildApp({ dbPath, logger: true, logStream: bufferedLog(openSync('/dev/null', 'w')) })

const addresses = {
  hello: await hello.listen({ host, port: 0 }),
  quiet: await quiet.listen({ host, port: 0 }),
  logged: await logged.listen({ host, port: 0 }),
}
process.stdout.write(`${JSON.stringify(addresses)}\n`)

const stop = async (): Promise<void> => {
  await Promise.all([hello.close(), quiet.close(), logged.close()])
  rmSync(dir, { recursive: true, force: true })
  process.exit(0)
}
process.on('SIGTERM', () => void stop())
process.stdin.on('end', () => void stop())
process.stdin.resume()
