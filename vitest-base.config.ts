import { defineConfig } from 'vitest/config';

// Read by `ng test` (angular.json runnerConfig). Ionic ships directory imports that Node's ES module
// resolution refuses, so Vite has to bundle those packages instead of letting Node load them.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
