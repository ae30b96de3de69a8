import { describe, expect, it } from 'vitest';
import { DEFAULT_CIPHERS, DEV_WECHAT_APP_ID, loadSettings, SettingsError } from '../src/settings.js';
import { totalCap } from '../src/http/connectionCap.js';
import { parseFileLimit } from '../src/http/fileLimit.js';
import { trustProxyWarning } from '../src/http/proxyTrust.js';
import { describeDatabase } from '../src/store/open.js';

describe('settings from the environment', () => {
  it('defaults to 127.0.0.1:8080, ads on, the development cipher texts, and no development mode', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, adsEnabled: true, dev: false, ciphers: DEFAULT_CIPHERS });
    expect(settings.database).toMatch(/data[/\\]tidewell\.sqlite$/);
    expect(settings.wechatAppId).toBe('');
  });

  it('turns development mode on under npm start, with development WeChat credentials that can be emptied', () => {
    expect(loadSettings({}, { devByDefault: true })).toMatchObject({ dev: true, wechatAppId: DEV_WECHAT_APP_ID });
    expect(loadSettings({ TIDEWELL_DEV: 'off' }, { devByDefault: true }).dev).toBe(false);
    expect(loadSettings({ TIDEWELL_WECHAT_APP_ID: '', TIDEWELL_WECHAT_APP_SECRET: '' }, { devByDefault: true })).toMatchObject({
      wechatAppId: '',
      wechatAppSecret: '',
    });
  });

  it('reads the rest', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      TIDEWELL_DB: ':memory:',
      TIDEWELL_ADS: 'off',
      TIDEWELL_SUPPORT_EMAIL: 'a@b.c',
      TIDEWELL_ALLOWED_HOSTS: 'tidewell.example.com, API.example.com:8443',
      TIDEWELL_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
    });
    expect(settings).toMatchObject({ port: 9000, host: '0.0.0.0', database: ':memory:', adsEnabled: false, supportEmail: 'a@b.c' });
    expect(settings.allowedHosts).toEqual(['tidewell.example.com', 'api.example.com']);
    expect(settings.trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8']);
    // A list of proxies leaves the per-address connection cap to the proxy, as "on" does.
    expect(settings.connections.perAddress).toBe(0);
    expect(loadSettings({ TIDEWELL_TRUST_PROXY: 'on' }).trustProxy).toBe(true);
  });

  it('warns at start only when any peer is believed', () => {
    expect(trustProxyWarning(true)).toMatch(/TIDEWELL_TRUST_PROXY=127\.0\.0\.1/);
    expect(trustProxyWarning(['127.0.0.1'])).toBeUndefined();
    expect(trustProxyWarning(false)).toBeUndefined();
  });

  it('reads the open-file limit from /proc', () => {
    const limits = 'Max processes             63432                63432                processes\nMax open files            1024                 524288               files\n';
    expect(parseFileLimit(limits)).toEqual({ soft: 1024, hard: 524288 });
    expect(parseFileLimit('Max open files            unlimited            unlimited            files')).toEqual({ soft: Infinity, hard: Infinity });
    // The connection cap leaves the reserve free, and never more than the limit allows.
    expect(totalCap(0, 1024)).toBe(1024 - 128);
    expect(totalCap(100_000, 20_000)).toBe(20_000 - 1024);
  });

  it('takes a PostgreSQL URL as it is, with the code key every instance shares', () => {
    const url = 'postgresql://tidewell:secret@db.internal:5432/tidewell';
    const settings = loadSettings({ TIDEWELL_DB: url, TIDEWELL_CODE_KEY: 'k'.repeat(32), TIDEWELL_DB_POOL: '20' });
    expect(settings).toMatchObject({ database: url, databasePoolSize: 20, codeKey: 'k'.repeat(32) });
    // The start-up line names the database without its user and password.
    expect(describeDatabase(url)).toBe('postgresql://db.internal:5432/tidewell');
  });

  it('reads the speech and limit settings', () => {
    const settings = loadSettings({ TIDEWELL_SPEECH_THREADS: '3', TIDEWELL_SPEECH_STORE_MB: '2', TIDEWELL_TRANSLATION_CONCURRENCY: '32' });
    expect(settings.speech).toEqual({ kind: 'builtin', threads: 3, queue: 12 });
    expect(settings.limits.speechStoreBytes).toBe(2 * 1024 * 1024);
    expect(settings.translation.concurrency).toBe(32);
  });

  it('reads the thread, listening, overload, metrics and stopping settings', () => {
    const settings = loadSettings({
      TIDEWELL_TRANSLATION_THREADS: '0',
      TIDEWELL_LISTEN_BACKLOG: '8192',
      TIDEWELL_MAX_EVENT_LOOP_DELAY_MS: '0',
      TIDEWELL_MAX_HEAP_MB: '512',
      TIDEWELL_MAX_RSS_MB: '2048',
      TIDEWELL_METRICS_TOKEN: 'scrape-token',
      TIDEWELL_STOP_TIMEOUT_MS: '3000',
    });
    expect(settings.translator).toEqual({ kind: 'builtin', threads: 0 });
    expect(settings.operations).toEqual({
      listenBacklog: 8192,
      pressure: { eventLoopDelayMs: 0, heapUsedBytes: 512 * 1024 * 1024, rssBytes: 2048 * 1024 * 1024 },
      metricsToken: 'scrape-token',
      stopTimeoutMs: 3000,
    });
    expect(loadSettings({}).operations).toMatchObject({ listenBacklog: 4096, metricsToken: '', stopTimeoutMs: 8000, pressure: { eventLoopDelayMs: 1000, rssBytes: 0 } });
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ TIDEWELL_ADS: 'maybe' }],
    [{ TIDEWELL_REQUEST_KEY: 'short' }],
    [{ TIDEWELL_RESPONSE_IV: 'é'.repeat(16) }],
    [{ TIDEWELL_TRANSLATOR: 'openai' }],
    // PostgreSQL keeps no file beside it for a generated key, and its instances must share one.
    [{ TIDEWELL_DB: 'postgres://db.internal/tidewell' }],
    [{ TIDEWELL_SPEECH_THREADS: '0' }],
    [{ TIDEWELL_SPEECH_STORE_MB: '1.5' }],
    [{ TIDEWELL_SPEECH: 'http' }],
    [{ TIDEWELL_TRANSLATION_THREADS: '-1' }],
    [{ TIDEWELL_LISTEN_BACKLOG: '0' }],
    [{ TIDEWELL_STOP_TIMEOUT_MS: 'soon' }],
    [{ TIDEWELL_TRUST_PROXY: 'proxy.internal' }],
    [{ TIDEWELL_TRUST_PROXY: '10.0.0.0/33' }],
    [{ TIDEWELL_ALLOWED_HOSTS: 'https://tidewell.example.com/' }],
    // On all addresses outside development, nothing would say which Host names are its own.
    [{ HOST: '0.0.0.0' }],
  ])('refuses %o with a message', (env) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });
});
