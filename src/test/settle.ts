// The waits unit tests share, each named for what it lets finish.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation';
import { envelopedCallsInFlight } from './network/fakeBackend';

/** Fake timers: the navigator's push or close animation runs to its end, inside act. */
export function finishTransition(): Promise<void> {
  return act(async () => {
    vi.advanceTimersByTime(TRANSITION_MS);
  });
}

/** Real timers: one macrotask, after the pending microtasks and 0 ms timers. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Fake timers that leave setImmediate and performance alone: the timers already due run, and
 * the promises they settle, WebCrypto's among them, which answers from a worker thread on a
 * real task a few real milliseconds later.
 */
export async function runDueTimers(): Promise<void> {
  const started = performance.now();
  // On a loaded machine WebCrypto may answer late: while an enveloped call is still under way,
  // keep going (a call the test holds open on purpose ends the wait at 2 s).
  const busy = () => envelopedCallsInFlight() > 0 && performance.now() - started < 2_000;
  do {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  } while (performance.now() - started < 25 || busy());
}

/**
 * Fake timers that leave IndexedDB's real tasks alone: the history box's writes and the
 * event bus's deferred delivery, which alternate between the two, all finish.
 */
export async function settleStorage(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
