import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// The phone profile runs in China's time zone (see the harness); the tests and the stand-in they
// start must count days on the same clock, or between 16:00 and 24:00 UTC "today" differs by one.
process.env.TZ = 'Asia/Shanghai'

// Browser tests: each file starts its own stand-in (own port, own database) and Chromium, so
// files run side by side. The fault run is the longest by far and starts first (vitest takes
// the longest or largest file first); the other files share the remaining workers meanwhile.
// Four at most, one core left over (--maxWorkers sets another number).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, availableParallelism() - 1)),
    // The fault-injection run's combinations all start at once and wait there for a browser
    // context to take them: the limit stays above their number (the rows times ten faults).
    maxConcurrency: 5000,
    globalSetup: ['e2e/global-setup.ts'],
  },
})
