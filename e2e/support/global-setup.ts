import type { TestProject } from 'vitest/node';

import { buildSettings } from '../../src/environments/build-settings';
import { startFieldApi } from '../../test-support/field-api/field-api.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The field-app API stand-in shared by the browser tests; drive it with `connectFieldApi(apiUrl)`. */
    apiUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await startStaticServer({ root: 'dist/marklane/browser' });
  // On the port of the build's online address when it is free, so the app reaches the stand-in in online
  // sync without any set-up; otherwise tests point local sync at `apiUrl`.
  const onlinePort = Number(new URL(buildSettings.onlineApiBaseUrl).port);
  const api = await startFieldApi({ port: onlinePort }).catch(() => startFieldApi());
  project.provide('appUrl', app.url);
  project.provide('apiUrl', api.url);
  return async () => {
    await Promise.all([app.close(), api.close()]);
  };
}
