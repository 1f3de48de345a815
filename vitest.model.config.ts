import { defineConfig } from 'vitest/config';

// The event model is plain TypeScript, so its tests run without the Angular builder
// (milliseconds instead of a full bundle); `ng test` leaves these folders out.
export const modelFolders = [
  'src/app/shared-services/marks',
  'src/app/shared-services/event',
  'src/app/shared-services/athletes',
  'src/app/shared-services/horizontal',
  'src/app/shared-services/vertical',
  'src/app/shared-services/timer/rules',
  'src/app/shared-services/horizontal-officiating',
  'src/app/shared-services/vertical-officiating',
  'src/app/transformer',
  'src/app/shared-services/laser-measure/{devices,geometry}',
  'src/app/shared-services/video/engine',
  'src/app/shared-services/tallyhub/models',
];

export default defineConfig({
  test: {
    include: modelFolders.map((folder) => `${folder}/**/*.test.ts`),
    environment: 'node',
  },
});
