// The backend's settings, read once from environment variables at start.
// Every value has a default that works on a developer's machine; README.md lists them.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultSpeechThreads, defaultThreads, type SpeechOptions, type TranslatorOptions } from './engines/index.js';
import type { ConnectionLimits } from './http/connections.js';
import { wechatSettings, type WechatSettings } from './accounts/wechatSettings.js';
import { recognizerOptions, type RecognizerOptions } from './engines/recognition/index.js';
import { ownNames, parseAllowedHosts } from './http/hostCheck.js';
import { parseTrustProxy, type TrustProxy } from './http/proxyTrust.js';
import { SettingsError } from './settingsError.js';
import { CODE_KEY_MIN_LENGTH } from './sms/codeKey.js';
import { operationSettings, type OperationSettings } from './ops/operationSettings.js';
import { smsOptions, type SmsOptions } from './sms/gateways.js';
import { isPostgresUrl } from './store/open.js';

/** The repository's root folder (server/src/ is two levels below it). */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface CipherTexts {
  readonly requestKey: string;
  readonly requestIv: string;
  readonly responseKey: string;
  readonly responseIv: string;
}

export interface Settings extends WechatSettings {
  readonly port: number;
  readonly host: string;
  /** SQLite file path or ":memory:"; or a PostgreSQL URL (postgres://…). */
  readonly database: string;
  /** Connections one instance may hold open to PostgreSQL. */
  readonly databasePoolSize: number;
  readonly ciphers: CipherTexts;
  /** The answer of the ad-state check. */
  readonly adsEnabled: boolean;
  readonly supportEmail: string;
  /** Development mode: the SMS outbox endpoint and the WeChat OAuth stand-in. */
  readonly dev: boolean;
  /** Absolute base URL used in links the backend hands out (speech files); "" = taken from the request. */
  readonly publicUrl: string;
  /** Folder of the built app served at "/"; "" serves no app. */
  readonly staticDir: string;
  /** Origins (besides the backend's own) whose pages may call the API: the Android shell's WebView. */
  readonly corsOrigins: readonly string[];
  /** Whose X-Forwarded-For is believed when telling clients apart (behind a proxy). */
  readonly trustProxy: TrustProxy;
  /** Host names besides the public URL's that the backend answers to. */
  readonly allowedHosts: readonly string[];
  /** Time limits of a connection and the cap on the connections of one address. */
  readonly connections: ConnectionLimits;
  /** Development mode on an address other than loopback: refused unless this says yes. */
  readonly allowRemoteDev: boolean;
  readonly logLevel: string;
  /** Key of the SMS code digests; "" = a key generated into a file beside the SQLite database. */
  readonly codeKey: string;
  /** Which translation engine answers jobs: the built-in one, or an outside chat-completions service. */
  readonly translator: TranslatorOptions;
  /** Which speech engine makes the audio: the built-in one, or an outside HTTP service. */
  readonly speech: SpeechOptions;
  /** How many translation jobs run at once, and how long one may take. */
  readonly translation: { readonly concurrency: number; readonly timeoutMs: number };
  readonly limits: Limits;
  /** Where SMS codes go: the development outbox or a provider's gateway. */
  readonly sms: SmsOptions;
  /** The outside speech recogniser of voice input; undefined = no voice input. */
  readonly recognizer: RecognizerOptions | undefined;
  /** Listening, overload, metrics and stopping. */
  readonly operations: OperationSettings;
}

/** What protects the service from one client, and the speech store from growing. */
export interface Limits {
  /** Translation requests per client and minute. */
  readonly translationPerMinute: number;
  /** Speech requests per client and minute. */
  readonly speechPerMinute: number;
  /** Syntheses one client may have running at once. */
  readonly speechPerClient: number;
  /** Total size of the kept speech files. */
  readonly speechStoreBytes: number;
  /** Voice input requests per client and minute, and recognitions one client may have running at once. */
  readonly voicePerMinute: number;
  readonly voicePerClient: number;
}

/** Development defaults; the app's build settings carry the same four texts. */
export const DEFAULT_CIPHERS: CipherTexts = {
  requestKey: 'Zk7Rt2Wn9Qs4Lm6Vb8Xc3Hd5Jf1Pg0Ty',
  requestIv: 'Tb4Ny8Rk2Wd6Fh3Z',
  responseKey: 'Ne3Bq8Ds1Uw5Ay7Kr2Mv4Eo6Ci9Gt0Hx',
  responseIv: 'Lm7Qs1Vc5Xe9Gj2P',
};

export const DEV_WECHAT_APP_ID = 'wx0tidewell0dev01';
export const DEV_WECHAT_APP_SECRET = 'tidewell-dev-wechat-secret-0001';
const DEFAULT_SUPPORT_EMAIL = 'help@tidewell.app';

export type Env = Readonly<Record<string, string | undefined>>;

export { SettingsError };

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['on', 'true', '1', 'yes'].includes(raw)) return true;
  if (['off', 'false', '0', 'no'].includes(raw)) return false;
  throw new SettingsError(`${name} must be on or off, not "${env[name]}"`);
}

export function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined ? fallback : raw.trim();
}

function cipherText(env: Env, name: string, fallback: string, length: number): string {
  const value = text(env, name, fallback);
  if (!/^[\x21-\x7e]+$/.test(value) || value.length !== length) {
    throw new SettingsError(`${name} must be ${length} printable ASCII characters`);
  }
  return value;
}

export function required(env: Env, name: string, why: string): string {
  const value = text(env, name, '');
  if (value === '') throw new SettingsError(`${name} is needed ${why}`);
  return value;
}

export function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, '');
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

/** An http(s) URL, or the fallback when the setting is empty. */
export function httpUrl(env: Env, name: string, fallback: string): string {
  const value = text(env, name, '');
  if (value === '') return fallback;
  if (!URL.canParse(value) || !/^https?:$/.test(new URL(value).protocol)) throw new SettingsError(`${name} must be an http(s) URL, not "${value}"`);
  return value;
}

function translator(env: Env): TranslatorOptions {
  const kind = text(env, 'TIDEWELL_TRANSLATOR', 'builtin');
  // 0 threads: on the event loop, as a test or a bench of the engine alone may want.
  if (kind === 'builtin') return { kind, threads: integer(env, 'TIDEWELL_TRANSLATION_THREADS', defaultThreads(), 0, 64) };
  if (kind !== 'openai') throw new SettingsError(`TIDEWELL_TRANSLATOR must be builtin or openai, not "${kind}"`);
  const why = 'when TIDEWELL_TRANSLATOR is openai';
  return {
    kind,
    url: required(env, 'TIDEWELL_TRANSLATOR_URL', why),
    model: required(env, 'TIDEWELL_TRANSLATOR_MODEL', why),
    apiKey: text(env, 'TIDEWELL_TRANSLATOR_KEY', ''),
    timeoutMs: integer(env, 'TIDEWELL_TRANSLATOR_TIMEOUT_MS', 8_000, 100, 120_000),
  };
}

function speech(env: Env): SpeechOptions {
  const kind = text(env, 'TIDEWELL_SPEECH', 'builtin');
  if (kind === 'builtin') {
    const threads = integer(env, 'TIDEWELL_SPEECH_THREADS', defaultSpeechThreads(), 1, 64);
    return { kind, threads, queue: integer(env, 'TIDEWELL_SPEECH_QUEUE', threads * 4, 0, 10_000) };
  }
  if (kind !== 'http') throw new SettingsError(`TIDEWELL_SPEECH must be builtin or http, not "${kind}"`);
  const why = 'when TIDEWELL_SPEECH is http';
  return {
    kind,
    url: required(env, 'TIDEWELL_SPEECH_URL', why),
    apiKey: text(env, 'TIDEWELL_SPEECH_KEY', ''),
    model: text(env, 'TIDEWELL_SPEECH_MODEL', 'tts-1'),
    voices: {
      mandarin: text(env, 'TIDEWELL_SPEECH_VOICE_MANDARIN', 'alloy'),
      minnan: text(env, 'TIDEWELL_SPEECH_VOICE_MINNAN', 'alloy'),
    },
    timeoutMs: integer(env, 'TIDEWELL_SPEECH_TIMEOUT_MS', 20_000, 100, 120_000),
  };
}

function codeKey(env: Env, postgres: boolean): string {
  const value = text(env, 'TIDEWELL_CODE_KEY', '');
  if (value === '' && postgres) {
    // A generated key lives in a file beside a SQLite file; instances sharing PostgreSQL must share one key.
    throw new SettingsError('TIDEWELL_CODE_KEY is needed when TIDEWELL_DB is a PostgreSQL URL, the same on every instance');
  }
  if (value !== '' && value.length < CODE_KEY_MIN_LENGTH) {
    throw new SettingsError(`TIDEWELL_CODE_KEY must be at least ${CODE_KEY_MIN_LENGTH} characters`);
  }
  return value;
}

function count(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, '');
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new SettingsError(`${name} must be a whole number, not "${raw}"`);
  return value;
}

function connections(env: Env, trustProxy: TrustProxy): ConnectionLimits {
  return {
    headersTimeoutMs: count(env, 'TIDEWELL_HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: count(env, 'TIDEWELL_REQUEST_TIMEOUT_MS', 30_000),
    keepAliveTimeoutMs: count(env, 'TIDEWELL_KEEP_ALIVE_TIMEOUT_MS', 5_000),
    // Behind a proxy every client arrives from the proxy's address: the proxy limits them.
    perAddress: count(env, 'TIDEWELL_MAX_CONNECTIONS_PER_ADDRESS', trustProxy === false ? 128 : 0),
    total: count(env, 'TIDEWELL_MAX_CONNECTIONS', 0),
  };
}

function port(env: Env): number {
  const raw = text(env, 'PORT', '8080');
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`PORT must be a port number, not "${raw}"`);
  }
  return value;
}

export interface LoadOptions {
  /** Development mode when TIDEWELL_DEV is not set (on under `npm start`). */
  readonly devByDefault?: boolean;
}

/** Outside development a backend listening on all addresses must be told the names it is reached at. */
function checkNames(settings: Settings): Settings {
  if (!settings.dev && ownNames(settings).size === 0) {
    throw new SettingsError(`listening on ${settings.host}, the backend needs TIDEWELL_PUBLIC_URL or TIDEWELL_ALLOWED_HOSTS to know its own host names`);
  }
  return settings;
}

export function loadSettings(env: Env = process.env, options: LoadOptions = {}): Settings {
  const dev = flag(env, 'TIDEWELL_DEV', options.devByDefault ?? false);
  const database = text(env, 'TIDEWELL_DB', path.join(PROJECT_ROOT, 'data', 'tidewell.sqlite'));
  const postgres = isPostgresUrl(database);
  const staticDir = text(env, 'TIDEWELL_STATIC_DIR', path.join(PROJECT_ROOT, 'dist'));
  const corsOrigins = text(env, 'TIDEWELL_CORS_ORIGINS', 'capacitor://localhost,https://localhost,http://localhost')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  const publicUrl = text(env, 'TIDEWELL_PUBLIC_URL', '').replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/]+/.test(publicUrl)) {
    throw new SettingsError('TIDEWELL_PUBLIC_URL must be an http(s) URL');
  }
  const trustProxy = parseTrustProxy(env.TIDEWELL_TRUST_PROXY);
  return checkNames({
    port: port(env),
    host: text(env, 'TIDEWELL_HOST', text(env, 'HOST', '127.0.0.1')),
    database: database === ':memory:' || postgres ? database : path.resolve(database),
    databasePoolSize: Math.max(1, count(env, 'TIDEWELL_DB_POOL', 10)),
    ciphers: {
      requestKey: cipherText(env, 'TIDEWELL_REQUEST_KEY', DEFAULT_CIPHERS.requestKey, 32),
      requestIv: cipherText(env, 'TIDEWELL_REQUEST_IV', DEFAULT_CIPHERS.requestIv, 16),
      responseKey: cipherText(env, 'TIDEWELL_RESPONSE_KEY', DEFAULT_CIPHERS.responseKey, 32),
      responseIv: cipherText(env, 'TIDEWELL_RESPONSE_IV', DEFAULT_CIPHERS.responseIv, 16),
    },
    adsEnabled: flag(env, 'TIDEWELL_ADS', true),
    ...wechatSettings(env, dev),
    supportEmail: text(env, 'TIDEWELL_SUPPORT_EMAIL', DEFAULT_SUPPORT_EMAIL),
    dev,
    publicUrl,
    staticDir: staticDir === '' ? '' : path.resolve(staticDir),
    corsOrigins,
    trustProxy,
    allowedHosts: parseAllowedHosts(env.TIDEWELL_ALLOWED_HOSTS),
    connections: connections(env, trustProxy),
    allowRemoteDev: flag(env, 'TIDEWELL_DEV_ALLOW_REMOTE', false),
    logLevel: text(env, 'TIDEWELL_LOG_LEVEL', 'info'),
    codeKey: codeKey(env, postgres),
    translator: translator(env),
    speech: speech(env),
    translation: {
      // Jobs in flight wait for a translation thread in its queue, which costs little, so that a
      // burst of new jobs is answered at once rather than left for the next poll; 256 of the
      // longest texts still end within the time limit on four threads.
      concurrency: integer(env, 'TIDEWELL_TRANSLATION_CONCURRENCY', 256, 1, 1000),
      timeoutMs: integer(env, 'TIDEWELL_TRANSLATION_TIMEOUT_MS', 8_000, 100, 120_000),
    },
    limits: {
      translationPerMinute: integer(env, 'TIDEWELL_TRANSLATION_RATE_LIMIT', 60, 1, 1_000_000),
      speechPerMinute: integer(env, 'TIDEWELL_SPEECH_RATE_LIMIT', 20, 1, 1_000_000),
      speechPerClient: integer(env, 'TIDEWELL_SPEECH_PER_CLIENT', 2, 1, 1000),
      speechStoreBytes: integer(env, 'TIDEWELL_SPEECH_STORE_MB', 500, 1, 1_000_000) * 1024 * 1024,
      voicePerMinute: integer(env, 'TIDEWELL_ASR_RATE_LIMIT', 20, 1, 1_000_000),
      voicePerClient: integer(env, 'TIDEWELL_ASR_PER_CLIENT', 2, 1, 1000),
    },
    sms: smsOptions(env),
    recognizer: recognizerOptions(env),
    operations: operationSettings(env),
  });
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The line to print about development mode, which hands every SMS code to whoever asks: it
 * may listen beyond this machine only when TIDEWELL_DEV_ALLOW_REMOTE says so.
 */
export function developmentWarning(settings: Pick<Settings, 'dev' | 'host' | 'allowRemoteDev'>): string | undefined {
  if (!settings.dev) return undefined;
  if (isLoopback(settings.host)) {
    return 'development mode is on: SMS codes are readable at /dev/sms/latest by anyone on this machine';
  }
  if (!settings.allowRemoteDev) {
    throw new SettingsError(
      `development mode hands out every SMS code; it listens on ${settings.host} only with TIDEWELL_DEV_ALLOW_REMOTE=on`,
    );
  }
  return `development mode is on and listening on ${settings.host}: anyone who can reach it can read every SMS code`;
}

/** Settings for tests: in-memory database, no static app, development mode. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // Tests share one address; those of the limits set their own.
  const env = {
    TIDEWELL_DB: ':memory:',
    TIDEWELL_STATIC_DIR: '',
    TIDEWELL_DEV: 'on',
    TIDEWELL_SPEECH_THREADS: '2',
    // The translator on the test's own thread, built with the backend: the threads have tests of their own.
    TIDEWELL_TRANSLATION_THREADS: '0',
    // Tests share a busy machine; the one that checks the overload answer sets its own limit.
    TIDEWELL_MAX_EVENT_LOOP_DELAY_MS: '0',
    TIDEWELL_TRANSLATION_RATE_LIMIT: '100000',
    TIDEWELL_SPEECH_RATE_LIMIT: '100000',
  };
  return { ...loadSettings(env), port: 0, ...overrides };
}
