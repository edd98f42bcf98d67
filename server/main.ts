/**
 * `npm start`: builds the app when dist/ is missing or older than its sources, then serves the
 * app and the stand-in API on HOST:PORT with the database at DB_PATH (created and filled with
 * demo rows on first start).
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { buildApp } from './app.ts'
import { demoLoginHint, loadSettings } from './settings.ts'

const root = process.cwd()

function newestChange(entry: string): number {
  let stat: fs.Stats
  try {
    stat = fs.statSync(entry)
  } catch {
    return 0
  }
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)))
  return newest
}

function buildIsStale(): boolean {
  const built = path.join(root, 'dist', 'index.html')
  if (!fs.existsSync(built)) return true
  const builtAt = fs.statSync(built).mtimeMs
  // Pictures under static/ that templates name are bundled too.
  const sources = ['src', 'static', 'index.html', 'vite.config.ts'].map((name) => newestChange(path.join(root, name)))
  return Math.max(...sources) > builtAt
}

function buildFrontEnd(): void {
  process.stdout.write('Building the app (vite build)...\n')
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) {
    console.error('The app could not be built; the stand-in API starts without it.')
  }
}

async function main(): Promise<void> {
  if (buildIsStale()) buildFrontEnd()
  const settings = loadSettings()
  const app = await buildApp({ dbPath: settings.dbPath, settings, serveApp: true, logger: settings.logLevel !== 'silent' })
  const address = await app.listen({ host: settings.host, port: settings.port })
  process.stdout.write(
    `Tovanel stand-in at ${address} (database ${settings.dbPath}); ${demoLoginHint(settings)}\n`,
  )
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
