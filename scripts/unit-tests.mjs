// Runs the unit, component, integration and server tests in a shuffled order, so a test that
// leans on another's leftovers fails here first. The seed is printed; TEST_SEED=<seed> replays it.
import { spawnSync } from 'node:child_process';

const given = process.env.TEST_SEED;
if (given !== undefined && !/^\d+$/.test(given)) {
  console.error(`TEST_SEED must be a whole number, not "${given}"`);
  process.exit(2);
}
const seed = given ?? String(Math.floor(Math.random() * 1_000_000));
console.log(`Unit tests shuffled with seed ${seed} (TEST_SEED=${seed} npm run test:unit replays this order)`);
const result = spawnSync('npx', ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${seed}`, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
