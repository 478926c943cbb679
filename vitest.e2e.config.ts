import { defineConfig } from 'vitest/config'

// Browser journeys: the built app and the development backend in one process, Chromium driven by playwright-core.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // On CI a journey that fails is run once more: a browser that goes away mid-journey (seen once in
    // the shell journey, not reproduced since) should not sink a run; the retry shows in the report.
    retry: process.env.CI ? 1 : 0,
  },
})
