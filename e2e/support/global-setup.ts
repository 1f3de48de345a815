import type { TestProject } from 'vitest/node';

import { startStaticServer } from '../../test-support/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await startStaticServer({ root: 'dist/marklane/browser' });
  project.provide('appUrl', app.url);
  return async () => {
    await app.close();
  };
}
