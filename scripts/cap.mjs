// Runs the Capacitor CLI under a pinned Node 22 fetched by npm exec (the CLI refuses
// Node 20). It is not a dependency of the project: a `node` package in node_modules/.bin
// would take the place of the machine's Node in every npm script.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const NODE_22 = 'node@22.23.3';
const require = createRequire(import.meta.url);
const cli = path.join(path.dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
const result = spawnSync('npm', ['exec', '--yes', `--package=${NODE_22}`, '--', 'node', cli, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
