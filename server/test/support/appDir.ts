// A built app of one page for the backend to serve, in a folder removed when the file's tests end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';

export function servedAppDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tidewell-app-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}
