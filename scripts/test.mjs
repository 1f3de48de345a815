// npm test: everything CI runs, in the order that fails fastest.
import { run } from './build-output.mjs';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
ensureChromium();
run('npx', ['ng', 'lint']);
run('npx', ['vitest', 'run', '--config', 'vitest.model.config.ts']);
run('npx', ['ng', 'test', '--watch=false']);
run('node', ['scripts/browser-tests.mjs']);
