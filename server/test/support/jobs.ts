// Translation jobs as the app runs them: send, then poll until the job ends.

import { expect } from 'vitest';
import type { TestBackend } from './backend.js';

/** Polls the job as the app does, once every 20 ms here, until "closeState" is not 0 or a failure code comes. */
export async function poll(t: TestBackend, key: string) {
  for (let i = 0; i < 200; i += 1) {
    const { result } = await t.client.call('/translation/cache/get', { content: key });
    if (result.code !== 1000) return result;
    const answer = JSON.parse(result.data as string) as { closeState: unknown };
    if (answer.closeState !== 0) return result;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the job did not end');
}

export async function translate(t: TestBackend, content: string, relationType: number) {
  const key = await t.client.ok('/translation/send/dialect', { content, relationType });
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  return { key: key as string, result: await poll(t, key as string) };
}
