// One setup for every app test: IndexedDB in memory, the fake platform, a clean DOM, and the
// process-wide state of a fresh start, so tests hold in any order.
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { clearLogs } from '../core/logs';
import { resetProcessState } from '../core/processState';
import { ReadingPrefs } from '../translation/readingPrefs';
import { memoryReadingStore } from './readingStore';

beforeEach(() => {
  resetProcessState();
  installFakePlatform();
  clearLogs();
  // Every test starts reading simplified characters at the usual pace.
  ReadingPrefs.install(new ReadingPrefs(memoryReadingStore()));
});

afterEach(() => {
  cleanup();
});
