import { defineConfig } from 'vitest/config';

// `npm run bench`: each case is timed next to a floor measured in the same run, so the figures are
// ratios that hold from one machine to another.
export default defineConfig({
  test: {
    environment: 'node',
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
});
