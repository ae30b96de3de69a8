// Where the journeys' backends find the app: the test-mode build that `npm run test:e2e`
// makes, kept apart from the production dist/ (it exposes the log lines to the journeys).
import { fileURLToPath } from 'node:url';

export const E2E_APP_DIR = fileURLToPath(new URL('../dist-e2e', import.meta.url));
