import { defineConfig } from 'vitest/config';

import modelFolders from './model-folders.json';

// The event model is plain TypeScript, so its tests run without the Angular builder
// (milliseconds instead of a full bundle); `ng test` leaves these folders out (angular.json, checked
// against the same list by the support tests).
export default defineConfig({
  test: {
    include: modelFolders.map((folder) => `${folder}/**/*.test.ts`),
    environment: 'node',
  },
});
