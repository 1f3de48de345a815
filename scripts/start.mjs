// npm start: install if needed, build if the sources changed, serve on http://127.0.0.1:4200 (or the port in PORT).
import { buildFolder, ensureBuild } from './build-output.mjs';
import { ensureNodeModules } from './ensure-deps.mjs';

/** PORT as a port number, 4200 when unset; anything else is refused with a message. */
function portFrom(text) {
  if (text === undefined || text === '') {
    return { port: 4200 };
  }
  const port = Number(text);
  return /^\d+$/.test(text) && port >= 1 && port <= 65535 ? { port } : { problem: `PORT must be a port number from 1 to 65535, not "${text}".` };
}

const { port, problem } = portFrom(process.env.PORT);
if (problem) {
  console.error(problem);
  process.exit(2);
}
ensureNodeModules();
const { startStaticServer } = await import('../test-support/static-server.mjs');
// The port is taken before the build, so a busy one is reported at once rather than after building.
const server = await startStaticServer({ root: buildFolder, port }).catch((error) => {
  if (error?.code === 'EADDRINUSE') {
    console.error(`Port ${port} on 127.0.0.1 is already in use (another npm start, perhaps). Stop that program, or choose another port: PORT=4300 npm start`);
    process.exit(1);
  }
  throw error;
});
ensureBuild();
console.log(`Marklane is served on ${server.url} (Ctrl+C stops it).`);
