import type { TestProject } from 'vitest/node';

import { startFieldApi } from '../../test-support/field-api/field-api.mjs';
import { startStaticServer } from '../../test-support/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /**
     * The field-app API stand-in shared by the browser tests, which the build's online address reaches in every
     * browser context; drive it with `connectFieldApi(apiUrl)`.
     */
    apiUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await startStaticServer({ root: 'dist/marklane/browser' });
  // Both on ports of their own, so the tests run beside a served app or another run; every browser context
  // the tests open routes the build's online address to this stand-in (support/browser.ts).
  const api = await startFieldApi();
  project.provide('appUrl', app.url);
  project.provide('apiUrl', api.url);
  return async () => {
    await Promise.all([app.close(), api.close()]);
  };
}
