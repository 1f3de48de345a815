import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A shared machine under load can take a few seconds to move the focus or re-render a list; a poll
    // still fails with its last value, only later.
    expect: { poll: { timeout: 5_000 } },
    // Each file runs its own Chromium; a few at a time keeps the machine responsive.
    maxWorkers: 4,
  },
});
