import { defineConfig } from 'vitest/config'

// Browser tests: the built app on the demo backend, driven in Chromium at phone size.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 180000,
    retry: process.env.CI ? 1 : 0,
    // loads on a busy machine may take seconds
    expect: { poll: { timeout: 5000 } },
  },
})
