// npm run build:desktop [-- --deploy]: the web build for the shell and the compiled shell, laid out in
// desktop/app as the installer builder packs it. The installer itself is built on Windows (see the README).
import { run } from '../scripts/build-output.mjs';

const deploy = process.argv.includes('--deploy');
// Releases come only over https: the updater would take a plain-http feed as it is.
if (deploy && !/^https:\/\/\S+$/.test(process.env.MARKLANE_UPDATE_URL ?? '')) {
  console.error('MARKLANE_UPDATE_URL must be set to the https address of the release feed.');
  process.exit(1);
}
run('npx', ['ng', 'build', '--configuration', deploy ? 'production,deploy,desktop' : 'production,desktop']);
run('npx', ['tsc', '-p', 'desktop/tsconfig.build.json']);
