import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each test file runs its own stand-in and Chromium; a few files at a time keep the machine responsive.
const MAX_BROWSER_FILES = 4

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: Math.max(1, Math.min(MAX_BROWSER_FILES, availableParallelism() - 1)),
  },
})
