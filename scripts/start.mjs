// npm start: install if needed, build if the sources changed, serve on http://127.0.0.1:4200.
import { buildFolder, ensureBuild } from './build-output.mjs';
import { ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
ensureBuild();
const { startStaticServer } = await import('../test-support/static-server.mjs');
const server = await startStaticServer({ root: buildFolder, port: 4200 });
console.log(`Marklane is served on ${server.url} (Ctrl+C stops it).`);
