/*
 * Tests the client with hand-written transports in place of fetch, so no network is involved. Each
 * test builds its own client, installs hooks where needed, and checks both what the transport
 * received and how the returned promise settled. The time-limit tests run on a fake clock, which
 * has to be in place before the call that sets the timer. The last group covers the joining of
 * base and call addresses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullUrl } from './fullUrl';
import { HttpClient } from './HttpClient';
import { HttpError } from './HttpError';
import type { Adapter, AdapterResponse, RequestConfig } from './types';

/**
 * Adds an option the client knows nothing about, to show that unknown options travel from the call
 * or the defaults through to the transport.
 */
declare module './types' {
  interface RequestOptions {
    tag?: string;
  }
}

const ok = (data: unknown = 'body', headers: Record<string, string> = {}): AdapterResponse => ({ status: 200, headers, data });

/** A transport that records each call and answers with `reply`. */
function recording(reply: (config: RequestConfig) => AdapterResponse = () => ok()) {
  const seen: RequestConfig[] = [];
  // Being async, it turns a throw inside reply into a rejected promise, as a failing transport
  // would.
  const adapter: Adapter = async (config) => {
    seen.push(config);
    return reply(config);
  };
  return { seen, adapter };
}

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('HttpClient hooks', () => {
  it('runs request hooks in order, then the transport, then response hooks, each seeing the last one’s result', async () => {
    // The data grows step by step: "d" becomes "d+a", then "d+a+b", the transport answers "echo
    // d+a+b", and the response hook adds "!".
    const { seen, adapter } = recording((config) => ok(`echo ${String(config.data)}`));
    const http = new HttpClient({ adapter });
    http.interceptors.request.use((config) => ({ ...config, data: `${String(config.data)}+a` }));
    http.interceptors.request.use((config) => ({ ...config, data: `${String(config.data)}+b` }));
    http.interceptors.response.use((response) => ({ ...response, data: `${String(response.data)}!` }));
    const response = await http.post('/x', 'd', { tag: 't' });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/x', data: 'd+a+b', tag: 't' });
    expect(response.data).toBe('echo d+a+b!');
    // Identity matters, not just equal content: the envelope remembers by config object which
    // calls raised the overlay, so the response must carry the very object that was sent.
    expect(response.config).toBe(seen[0]);
  });

  it('sends nothing when a request hook fails, and hands that failure to the response hook’s error part', async () => {
    const { seen, adapter } = recording();
    const http = new HttpClient({ adapter });
    const refused = new HttpError('no', 'bad-request');
    http.interceptors.request.use(() => {
      throw refused;
    });
    // Rethrowing keeps the call failed; an error part that returned a value would turn the failure
    // into a success.
    const onError = vi.fn((error: unknown) => {
      throw error;
    });
    // Without a success part a response passes through unchanged, and only failures stop here.
    http.interceptors.response.use(undefined, onError);
    await expect(http.get('/x')).rejects.toBe(refused);
    expect(seen).toHaveLength(0);
    expect(onError).toHaveBeenCalledWith(refused);
  });

  // Both parts of a hook go into one promise then, so an error thrown by the success part reaches
  // only hooks installed later. A hook that must clean up has to do so in its success part as
  // well.
  it('does not hand a response hook’s own failure to its error part', async () => {
    const http = new HttpClient({ adapter: recording().adapter });
    const onError = vi.fn();
    http.interceptors.response.use(() => {
      throw new Error('unreadable');
    }, onError);
    await expect(http.get('/x')).rejects.toThrow('unreadable');
    expect(onError).not.toHaveBeenCalled();
  });

  it('lets per-call options win over the defaults and leaves the defaults as they were', async () => {
    const { seen, adapter } = recording();
    const http = new HttpClient({ adapter, baseURL: 'http://h/', timeout: 5, tag: 'default' });
    // An explicit 0 must beat the default of 5, so the options are spread over the defaults and
    // not chosen by truthiness.
    await http.get('/x', { timeout: 0, tag: 'mine' });
    await http.get('/y');
    expect(seen.map(({ timeout, tag }) => [timeout, tag])).toEqual([[0, 'mine'], [5, 'default']]);
    // The options are merged into a new object for each call; writing them into the defaults would
    // carry "mine" over to the second call.
    expect(http.defaults).toEqual({ adapter, baseURL: 'http://h/', timeout: 5, tag: 'default' });
  });
});

describe('HttpClient replies', () => {
  it.each([200, 204, 299])('accepts status %i', async (status) => {
    const http = new HttpClient({ adapter: async () => ({ status, headers: {}, data: '' }) });
    await expect(http.get('/x')).resolves.toMatchObject({ status });
  });

  // 199 sits just below the accepted range of 200 to 299. A redirect status that reaches the
  // client counts as a failure too.
  it.each([199, 301, 404, 502])('fails status %i with a status error that carries the reply and the call', async (status) => {
    const http = new HttpClient({ adapter: async () => ({ status, headers: {}, data: 'oops' }) });
    // Catching turns the error into a value that can be checked twice; if the call wrongly
    // succeeded, the instance check below would fail.
    const error: unknown = await http.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ code: 'status', message: `Request failed with status code ${status}`, response: { status, data: 'oops' }, config: { url: '/x' } });
  });

  it('gives the body reader the data and the content type', async () => {
    const readBody = vi.fn((data: unknown, type: string) => `${String(data)} as ${type}`);
    const http = new HttpClient({ adapter: async () => ok('raw', { 'content-type': 'application/json' }), readBody });
    expect((await http.get('/x')).data).toBe('raw as application/json');
    const untyped = new HttpClient({ adapter: async () => ok('raw'), readBody });
    // Without the header the reader gets an empty string, never undefined, hence the trailing
    // space.
    expect((await untyped.get('/x')).data).toBe('raw as ');
  });
});

describe('HttpClient time limit', () => {
  /** A transport that never answers, keeping the signal it was given. */
  function stalled() {
    const signals: AbortSignal[] = [];
    const adapter: Adapter = (_config, signal) => {
      signals.push(signal);
      // This transport ignores the abort signal, so the call can end only through the client's own
      // timer.
      return new Promise(() => undefined);
    };
    return { signals, adapter };
  }

  it('fails a call that outlives its limit with a timeout error and aborts the transport', async () => {
    vi.useFakeTimers();
    const { signals, adapter } = stalled();
    const http = new HttpClient({ adapter, timeout: 10_000 });
    // The catch is attached at once because the rejection happens while the clock is advanced,
    // before the test awaits the call.
    const call = http.get('/x').catch((e: unknown) => e);
    // One millisecond short of the limit nothing may have happened yet. The async form also lets
    // pending promise steps run, which the client needs before it reaches the transport.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ code: 'timeout', config: { url: '/x' } });
    expect(signals[0]?.aborted).toBe(true);
  });

  it('waits without limit when the limit is 0 or missing', async () => {
    vi.useFakeTimers();
    const { signals, adapter } = stalled();
    const settled = vi.fn();
    // The same spy takes success and failure, so any end of the call would be noticed.
    new HttpClient({ adapter }).get('/x').then(settled, settled);
    new HttpClient({ adapter, timeout: 0 }).get('/x').then(settled, settled);
    // One hour of fake time; with no limit the client sets no timer at all.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(settled).not.toHaveBeenCalled();
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
  });

  it('leaves no timer behind once the reply is in', async () => {
    vi.useFakeTimers();
    await new HttpClient({ adapter: recording().adapter, timeout: 10_000 }).get('/x');
    // A timer left running would abort the signal of a finished call once the 10 seconds are over.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fullUrl', () => {
  // Slashes at the joint shrink to one however many each side brings. An absolute address ignores
  // the base, and a missing one gives the base unchanged.
  it.each([
    ['http://h/', '/api/x', 'http://h/api/x'],
    ['http://h', 'api/x', 'http://h/api/x'],
    ['http://h/base//', '//api/x', 'http://h/base/api/x'],
    ['http://h/', 'https://open.weixin.qq.com/sns?a=1', 'https://open.weixin.qq.com/sns?a=1'],
    [undefined, 'http://media/a.mp3', 'http://media/a.mp3'],
    ['http://h/', undefined, 'http://h/'],
  ])('joins base %s and url %s', (baseURL, url, expected) => {
    expect(fullUrl({ baseURL, url })).toBe(expected);
  });
});
