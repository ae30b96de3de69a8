// Runs the Capacitor CLI under the pinned Node 22 from npm (the CLI refuses Node 20);
// everything else in the project stays on the machine's Node.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const node22 = path.join(path.dirname(require.resolve('node/package.json')), 'bin', 'node');
const cli = path.join(path.dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
const env = { ...process.env, PATH: `${path.dirname(node22)}${path.delimiter}${process.env.PATH ?? ''}` };
const result = spawnSync(node22, [cli, ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);
