import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

// The browser tests drive the built app; build it when the run did not.
export default function setup(): void {
  const dist = process.env.E2E_DIST || 'dist'
  if (!existsSync(`${dist}/index.html`)) {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist], { stdio: 'inherit' })
  }
}
