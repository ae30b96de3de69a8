/*
 * Runs the real webAppWorker against a hand-built worker container placed on navigator. The tests
 * choose the starting state, whether a version waits, installs or already controls the page, then
 * fire state changes themselves and check the callback, the log and the messages sent.
 * webAppWorker is one shared instance, so each test registers again to give it its own
 * registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this object. The flag is
 * read at each call, so a test can flip it after the module has loaded.
 */
const native = vi.hoisted(() => ({ yes: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.yes } }));

import { logLines } from '../../core/logs';
import { webAppWorker } from './web';

/** A worker being installed, moved through its states by the test. */
function installingWorker() {
  // A real EventTarget, so the listener added by the code under test truly fires.
  const worker = Object.assign(new EventTarget(), { state: 'installing' });
  const moveTo = (state: string) => {
    // The state must change before the event goes out, because the listener reads worker.state
    // rather than the event.
    worker.state = state;
    worker.dispatchEvent(new Event('statechange'));
  };
  return { worker, moveTo };
}

/** A browser's worker container with one registration, as it stands after a visit. */
function browserWorkers({ waiting = false, controlled = true, installing = null as EventTarget | null } = {}) {
  const waitingWorker = { postMessage: vi.fn() };
  const registration = Object.assign(new EventTarget(), { installing, waiting: waiting ? waitingWorker : null, update: vi.fn() });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  });
  // Configurable, so that afterEach can delete the property and the next test can define it
  // afresh.
  Object.defineProperty(window.navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, waitingWorker };
}

beforeEach(() => {
  native.yes = false;
});
afterEach(() => {
  Reflect.deleteProperty(window.navigator, 'serviceWorker');
});

describe('the web app worker', () => {
  it('is never registered inside the Android shell', async () => {
    native.yes = true;
    const { container } = browserWorkers();
    expect(await webAppWorker.register(() => undefined)).toBe(false);
    expect(container.register).not.toHaveBeenCalled();
  });

  it('registers the built worker beside the page, and reports a version already waiting from an earlier run', async () => {
    const { container } = browserWorkers({ waiting: true });
    const ready = vi.fn();
    expect(await webAppWorker.register(ready)).toBe(true);
    expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './', updateViaCache: 'none' });
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('takes a first install for no update', async () => {
    // A version waits but no controller runs the page, so there is nothing to update from.
    browserWorkers({ waiting: true, controlled: false });
    const ready = vi.fn();
    await webAppWorker.register(ready);
    expect(ready).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an update that installs', controlled: true, states: ['installed'], ready: 1, failed: false },
    { name: 'a first install', controlled: false, states: ['installed', 'activating', 'activated'], ready: 0, failed: false },
    { name: 'an install that fails', controlled: false, states: ['redundant'], ready: 0, failed: true },
    { name: 'a waiting version replaced by a newer one', controlled: true, states: ['installed', 'redundant'], ready: 1, failed: false },
  ])('follows $name', async ({ controlled, states, ready, failed }) => {
    const { worker, moveTo } = installingWorker();
    browserWorkers({ controlled, installing: worker });
    const onReady = vi.fn();
    await webAppWorker.register(onReady);
    // For the replaced version, installed calls back once and is remembered, so the later
    // redundant is not logged as a failure. A worker that goes straight to redundant is.
    for (const state of states) moveTo(state);
    expect(onReady).toHaveBeenCalledTimes(ready);
    expect(logLines('dev').some((line) => line.text === '离线缓存未启用: 安装未完成')).toBe(failed);
  });

  it('lets the waiting version take over only when asked', async () => {
    const { waitingWorker } = browserWorkers({ waiting: true });
    await webAppWorker.register(() => undefined);
    expect(waitingWorker.postMessage).not.toHaveBeenCalled();
    // Works on the registration kept by the register call above; without one, applyUpdate returns
    // false.
    expect(await webAppWorker.applyUpdate()).toBe(true);
    expect(waitingWorker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });
});
