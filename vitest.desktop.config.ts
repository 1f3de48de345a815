import { defineConfig } from 'vitest/config';

// The desktop shell's main process and bridge script, in plain Node with Electron replaced by fakes: the
// Electron binary is never installed here.
export default defineConfig({
  test: {
    include: ['desktop/**/*.test.ts'],
    environment: 'node',
  },
});
