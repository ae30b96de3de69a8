// Puts the backend together: storage, engines, services, the encrypted API, the media,
// documents and development routes, and the built app; and starts or stops it.

import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { AccountService } from './accounts/accountService.js';
import { fetchTransport, WechatExchange } from './accounts/wechatExchange.js';
import { createSpeechSynthesizer, createTranslator, type SpeechSynthesizer, type Translator } from './engines/index.js';
import { HttpRecognizer } from './engines/recognition/index.js';
import { ApiError, type FailureName } from './envelope/api.js';
import { EnvelopeCipher } from './envelope/cipher.js';
import { BODY_LIMIT_BYTES, envelopePlugin } from './envelope/plugin.js';
import { serverFactory } from './http/connections.js';
import { installCors } from './http/cors.js';
import { answerClientError, installSecurityHeaders } from './http/headers.js';
import { installHostCheck, ownNames } from './http/hostCheck.js';
import { installSameSiteGuard } from './http/sameSite.js';
import { sharedRateStore } from './http/sharedRateLimit.js';
import { staticAppRoutes } from './http/staticApp.js';
import { DEFAULT_WORKER_OPTIONS, TranslationWorker, type WorkerOptions } from './jobs/translationWorker.js';
import { loggerOptions, requestLogging } from './log.js';
import { SpeechService, speakingWhenDone } from './media/speechService.js';
import { countingErrors } from './ops/countedStore.js';
import { answersWithin, healthRoutes } from './ops/healthRoutes.js';
import { Metrics } from './ops/metrics.js';
import { installPressure } from './ops/pressure.js';
import { RefusalLog } from './ops/refusals.js';
import { accountRoutes } from './routes/accountRoutes.js';
import { devRoutes } from './routes/devRoutes.js';
import { documentRoutes } from './routes/documents.js';
import { mediaRoutes } from './routes/media.js';
import { supportRoutes } from './routes/supportRoutes.js';
import { translationRoutes } from './routes/translationRoutes.js';
import { VOICE_INPUT_PATH, voiceRoutes } from './routes/voiceRoutes.js';
import { standInTransport, wechatStandInRoutes } from './routes/wechatStandIn.js';
import { wechatLoginRoutes } from './routes/wechatLoginRoutes.js';
import type { Settings } from './settings.js';
import { resolveCodeKey } from './sms/codeKey.js';
import { OtpService } from './sms/otpService.js';
import { createSmsSender } from './sms/gateways.js';
import type { SmsSender } from './sms/sender.js';
import { openStore } from './store/open.js';
import type { Store } from './store/types.js';

const PRUNE_EVERY_MS = 10 * 60 * 1000;
/** The database counts as answering when a lookup of a job that cannot exist returns this soon. */
const DATABASE_CHECK_MS = 2000;
const NO_JOB = '0'.repeat(32);

/** What a test or another deployment may put in place of the built-in parts. */
export interface Overrides {
  readonly store?: Store;
  readonly translator?: Translator;
  readonly synthesizer?: SpeechSynthesizer;
  readonly smsSender?: (log: FastifyBaseLogger, store: Store) => SmsSender;
  /** Makes the SMS codes in place of the secure random source (tests need to know them apart). */
  readonly smsCode?: () => string;
  readonly now?: () => number;
  readonly worker?: Partial<WorkerOptions>;
  /** Where log lines go instead of standard output (tests read them). */
  readonly logStream?: { write(line: string): void };
}

export interface Backend {
  readonly app: FastifyInstance;
  readonly store: Store;
  /** The readiness check: the database answers and the engines are built (it starts them). */
  ready(): Promise<boolean>;
  /**
   * Stops accepting, lets the requests under way end and the running jobs finish (for at most
   * the stop time; the rest are left for another instance), then closes the engines and the database.
   */
  close(): Promise<void>;
}

export async function buildBackend(settings: Settings, overrides: Overrides = {}): Promise<Backend> {
  const now = overrides.now ?? Date.now;
  const ownStore = overrides.store ?? (await openStore(settings.database, settings.databasePoolSize));
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, overrides.logStream),
    // A line per request costs the busy server more than its cipher does: only when debugging.
    logController: new LogController({ disableRequestLogging: !requestLogging(settings.logLevel) }),
    bodyLimit: BODY_LIMIT_BYTES,
    serverFactory: serverFactory(settings.connections),
    clientErrorHandler: answerClientError,
    trustProxy: typeof settings.trustProxy === 'boolean' ? settings.trustProxy : [...settings.trustProxy],
  });

  const metrics = new Metrics({ translation: () => worker.running(), speech: () => synthesizer.pending?.() ?? 0 });
  const store = countingErrors(ownStore, metrics.databaseErrors);
  const refusals = new RefusalLog(app.log, metrics.refusals);
  metrics.install(app);
  refusals.install(app);

  const secret = await store.serverSecret();
  const sender =
    overrides.smsSender?.(app.log, store) ?? createSmsSender(settings.sms, app.log, settings.dev ? store.devOutbox : undefined, now);
  const otp = new OtpService(store.otp, sender, {
    codeKey: resolveCodeKey(settings.codeKey, settings.database),
    now,
    log: app.log,
    ...(overrides.smsCode ? { newCode: overrides.smsCode } : {}),
  });
  const accounts = new AccountService(store.accounts, store.wechat, otp, now);
  const wechatExchange = new WechatExchange(
    { appId: settings.wechatAppId, appSecret: settings.wechatAppSecret, timeoutMs: settings.wechatTimeoutMs },
    settings.wechatApiUrl === '' ? standInTransport(app) : fetchTransport(settings.wechatApiUrl),
    app.log,
  );
  const translator = overrides.translator ?? createTranslator(settings.translator);
  const synthesizer = overrides.synthesizer ?? createSpeechSynthesizer(settings.speech);
  const { limits } = settings;
  const speech = new SpeechService(store.speech, store.jobs, synthesizer, now, {
    storeBytes: limits.speechStoreBytes,
    perClient: limits.speechPerClient,
  });
  // A finished translation's speech is made ahead of the tap on play.
  const worker = new TranslationWorker(
    speakingWhenDone(store.jobs, (text) => speech.prepare(text)),
    translator,
    app.log,
    now,
    { ...DEFAULT_WORKER_OPTIONS, ...settings.translation, ...overrides.worker },
    (outcome, ms) => metrics.jobSeconds.observe({ outcome }, ms / 1000),
  );

  // First the headers, so that every answer carries them, refusals included; then the Host.
  installSecurityHeaders(app);
  // Then overload, refused before any other work.
  await installPressure(app, settings.operations.pressure, refusals);
  const names = ownNames(settings);
  installHostCheck(app, names);
  installSameSiteGuard(app, { origins: settings.corsOrigins, names });
  installCors(app, settings.corsOrigins);
  // Limits per client address (behind a load balancer, set TIDEWELL_TRUST_PROXY to tell them apart),
  // counted in the database when instances share it.
  await app.register(rateLimit, { global: false, ...(store.rates ? { store: sharedRateStore(store.rates) } : {}) });
  const perMinute = (max: number, failure: FailureName) => ({
    rateLimit: { max, timeWindow: 60_000, errorResponseBuilder: () => new ApiError(failure) },
  });
  await app.register(envelopePlugin, {
    cipher: new EnvelopeCipher(settings.ciphers),
    publicUrl: settings.publicUrl,
    refused: (request, code) => refusals.note(request.ip, String(code)),
    routeConfig: {
      '/translation/send/dialect': perMinute(limits.translationPerMinute, 'translateTooMany'),
      '/api/ai/message/textToSpeech': perMinute(limits.speechPerMinute, 'speechTooMany'),
      [VOICE_INPUT_PATH]: perMinute(limits.voicePerMinute, 'voiceTooMany'),
    },
    recordingRoutes: [VOICE_INPUT_PATH],
    routes: {
      ...accountRoutes(accounts, otp),
      ...wechatLoginRoutes(accounts, wechatExchange),
      ...translationRoutes(store.jobs, worker, speech, now),
      ...supportRoutes(settings, store.feedback, accounts, now),
      ...voiceRoutes(settings.recognizer && new HttpRecognizer(settings.recognizer), limits.voicePerClient),
    },
  });
  let stopping = false;
  const ready = async (): Promise<boolean> => {
    // Both are asked, so that both start.
    const engines = [translator.ready?.() ?? true, synthesizer.ready?.() ?? true];
    return !stopping && engines.every(Boolean) && (await answersWithin(() => store.jobs.get(NO_JOB), DATABASE_CHECK_MS));
  };
  await app.register(healthRoutes({ metrics, metricsToken: settings.operations.metricsToken, ready }));
  await app.register(mediaRoutes(store.speech));
  await app.register(documentRoutes);
  if (settings.dev) {
    await app.register(devRoutes(store.devOutbox));
    await app.register(
      wechatStandInRoutes({ appId: settings.wechatAppId, appSecret: settings.wechatAppSecret, secret, wechat: store.wechat, now }),
    );
  }
  await app.register(staticAppRoutes, { dir: settings.staticDir });

  worker.start();
  const pruner = setInterval(() => {
    store.prune(now()).catch((error: unknown) => app.log.warn({ err: error }, 'pruning old records failed'));
  }, PRUNE_EVERY_MS);
  pruner.unref();

  let closing: Promise<void> | undefined;
  const close = async (): Promise<void> => {
    stopping = true;
    clearInterval(pruner);
    await Promise.all([worker.stop(settings.operations.stopTimeoutMs), app.close()]);
    refusals.close();
    await Promise.all([translator.close?.(), synthesizer.close?.()]);
    await store.close();
  };
  return {
    app,
    store: ownStore,
    ready,
    close() {
      closing ??= close();
      return closing;
    },
  };
}

export interface RunningBackend extends Backend {
  /** The base URL it listens on, ending without "/". */
  readonly url: string;
}

/** Builds the backend and listens on the settings' host and port (0 = a free port). */
export async function startBackend(settings: Settings, overrides: Overrides = {}): Promise<RunningBackend> {
  const backend = await buildBackend(settings, overrides);
  try {
    // A burst of new connections waits in the kernel's queue instead of being dropped.
    await backend.app.listen({ host: settings.host, port: settings.port, backlog: settings.operations.listenBacklog });
  } catch (error) {
    await backend.close();
    throw error;
  }
  const address = backend.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { ...backend, url: `http://${host}:${port}` };
}
