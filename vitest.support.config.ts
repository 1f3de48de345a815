import { defineConfig } from 'vitest/config';

// The servers and scripts that tests lean on (the field-app stand-in, the build-settings script), tested
// in plain Node: they never run inside the app.
export default defineConfig({
  test: {
    include: ['test-support/**/*.test.ts'],
    environment: 'node',
  },
});
