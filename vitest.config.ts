import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The backend's tests that touch its store run twice: on SQLite, and on the PostgreSQL that
// TIDEWELL_TEST_POSTGRES names (scripts/with-postgres.sh starts a throwaway one). Without it
// a developer's run says so in one line; CI must run both.
const SERVER_TESTS = 'server/test/**/*.test.ts';
const STORE_FREE = [
  'server/test/engines/**',
  'server/test/formFields.test.ts',
  'server/test/settings.test.ts',
  'server/test/main.test.ts',
  'server/test/connections.test.ts',
];
const postgres = process.env.TIDEWELL_TEST_POSTGRES;
const onCi = process.env.CI !== undefined && process.env.CI !== '' && process.env.CI !== 'false';
if (!postgres && onCi) {
  throw new Error('CI runs the server tests on PostgreSQL too, but TIDEWELL_TEST_POSTGRES is not set (see scripts/with-postgres.sh)');
}
// The config is read more than once in a run: say it once.
if (!postgres && process.env.TIDEWELL_TEST_POSTGRES_SKIP_SAID === undefined) {
  process.env.TIDEWELL_TEST_POSTGRES_SKIP_SAID = '1';
  console.log('Server tests on PostgreSQL skipped: TIDEWELL_TEST_POSTGRES is not set (scripts/with-postgres.sh npm run test:unit runs them).');
}
const postgresProject = {
  test: {
    name: 'server-pg',
    environment: 'node',
    include: [SERVER_TESTS],
    exclude: [...configDefaults.exclude, ...STORE_FREE],
    env: { TIDEWELL_TEST_STORE: 'postgres' },
  },
};

// Unit and component tests of the app run in jsdom; the backend's own tests, and the app's
// client driven against that backend (*.int.test.ts), run in node.
export default defineConfig({
  plugins: [react()],
  // The build's generated character tables, worked out by the same module when a test asks.
  resolve: { alias: { 'virtual:han-tables': fileURLToPath(new URL('./scripts/hanTables.ts', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('1.0.0-test') },
  test: {
    // Spies go back to the real thing after each test, so none outlives the test that made it.
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'src/**/*.int.test.ts', 'src/test/lint/**'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The app's client code against the reference backend started in-process.
          name: 'integration',
          environment: 'node',
          include: ['src/**/*.int.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        // The lint rules that keep the floors, run through ESLint's API.
        test: {
          name: 'lint',
          environment: 'node',
          include: ['src/test/lint/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: [SERVER_TESTS],
        },
      },
      ...(postgres ? [postgresProject] : []),
    ],
  },
});
