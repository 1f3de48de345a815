// npm test: everything CI runs, in the order that fails fastest.
import { run } from './build-output.mjs';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
ensureChromium();
run('npx', ['ng', 'lint']);
// Vitest and the test builder strip types without checking them, and model code the app doesn't import yet
// is never compiled by the build.
run('npx', ['tsc', '-p', 'tsconfig.typecheck.json']);
run('npx', ['tsc', '-p', 'desktop/tsconfig.json']);
run('npx', ['vitest', 'run', '--config', 'vitest.model.config.ts']);
run('npx', ['vitest', 'run', '--config', 'vitest.support.config.ts']);
run('npx', ['vitest', 'run', '--config', 'vitest.desktop.config.ts']);
run('npx', ['ng', 'test', '--watch=false']);
run('node', ['scripts/browser-tests.mjs']);
