import { defineConfig } from 'vitest/config'

// Browser tests: each file starts its own stand-in and Chromium; files run one after another
// so the machine's cores go to the browsers, not to a crowd of them.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // The fault-injection run's combinations share one browser in contexts side by side.
    maxConcurrency: 14,
    globalSetup: ['e2e/global-setup.ts'],
  },
})
