import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests of the app run in jsdom; the backend's own tests, and the app's
// client driven against that backend (*.int.test.ts), run in node.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0-test') },
  test: {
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
          include: ['server/test/**/*.test.ts'],
        },
      },
    ],
  },
});
