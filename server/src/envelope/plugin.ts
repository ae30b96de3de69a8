// The encrypted API as a Fastify plugin: each route takes a multipart form ("req" cipher
// text, optional "token" and "userId") and answers the Base64 cipher text of {code, message, data}.

import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Failure, SUCCESS_CODE, type ApiHandler, type ApiRequest, type FailureName } from './api.js';
import type { EnvelopeCipher } from './cipher.js';
import { parseFormFields } from './formFields.js';
import { hasIllFormedText } from './text.js';

/** Limits of one request: the "req" of the longest translation fits many times over. */
const FIELD_LIMIT_BYTES = 64 * 1024;
export const BODY_LIMIT_BYTES = 256 * 1024;
const FORM_LIMITS = { fieldBytes: FIELD_LIMIT_BYTES, fields: 8 };
/** A recording rides in "req": on its routes one field may fill the whole body. */
const RECORDING_FORM_LIMITS = { fieldBytes: BODY_LIMIT_BYTES, fields: 8 };

export interface EnvelopeOptions {
  readonly cipher: EnvelopeCipher;
  readonly routes: Readonly<Record<string, ApiHandler>>;
  /** The backend's public URL, or "" for links relative to the backend's root. */
  readonly publicUrl: string;
  /** Route options by path, such as rate limits. */
  readonly routeConfig?: Readonly<Record<string, object>>;
  /** Told of every request answered with a failure code (by the caller's logs, quietly). */
  readonly refused?: (request: FastifyRequest, code: number) => void;
  /** Paths whose "req" carries a recording, within the body's limit. */
  readonly recordingRoutes?: readonly string[];
}

function sendReply(reply: FastifyReply, cipher: EnvelopeCipher, code: number, message: string, data: unknown, members?: Readonly<Record<string, unknown>>): FastifyReply {
  const plaintext = JSON.stringify({ ...members, code, message, data: data ?? null });
  return reply.type('text/plain; charset=utf-8').send(cipher.encryptResponse(plaintext));
}

function sendFailure(reply: FastifyReply, cipher: EnvelopeCipher, failure: FailureName): FastifyReply {
  const [code, message] = Failure[failure];
  return sendReply(reply, cipher, code, message, null);
}

interface EnvelopeFields {
  readonly req: string;
  readonly token: string | undefined;
  readonly userId: string | undefined;
}

/** The three fields of the form; undefined when the body is not such a form. */
function readFields(body: unknown): EnvelopeFields | undefined {
  if (!(body instanceof Map)) return undefined;
  const fields = body as ReadonlyMap<string, string>;
  const req = fields.get('req');
  return req === undefined ? undefined : { req, token: fields.get('token'), userId: fields.get('userId') };
}

/** What a handler sees of a request whose envelope was opened. */
class OpenedRequest implements ApiRequest {
  readonly token: string | undefined;
  readonly userId: string | undefined;
  readonly log: FastifyBaseLogger;

  constructor(
    readonly params: Readonly<Record<string, unknown>>,
    fields: EnvelopeFields,
    private readonly request: FastifyRequest,
    readonly linkBase: string,
  ) {
    this.token = fields.token;
    this.userId = fields.userId;
    this.log = request.log;
  }

  // Read only by the handlers that limit per client.
  get client(): string {
    return this.request.ip;
  }
}

function parseParams(plaintext: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(plaintext);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export async function envelopePlugin(app: FastifyInstance, options: EnvelopeOptions): Promise<void> {
  const { cipher } = options;
  const refused = options.refused ?? ((request: FastifyRequest, code: number) => request.log.info({ code }, 'request refused'));
  // Only the multipart form: a JSON or text body would skip the form reader's limits.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT_BYTES }, (request, body, done) => {
    try {
      const limits = options.recordingRoutes?.includes(request.routeOptions.url ?? '') ? RECORDING_FORM_LIMITS : FORM_LIMITS;
      done(null, parseFormFields(body as Buffer, request.headers['content-type'] ?? '', limits));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // Refused before the rate limits count it and whatever its type. Written with a callback:
  // an async hook costs every request a promise.
  app.addHook('onRequest', (request, reply, done) => {
    if (Number(request.headers['content-length'] ?? 0) > BODY_LIMIT_BYTES) sendFailure(reply.code(413), cipher, 'tooLarge');
    else done();
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // A hook refused the request (a rate limit): answered like a handler's refusal.
    if (error instanceof ApiError) {
      refused(request, error.code);
      return sendReply(reply.code(200), cipher, error.code, error.message, null);
    }
    if (error.statusCode === 413) {
      reply.code(413);
      return sendFailure(reply, cipher, 'tooLarge');
    }
    if (error.statusCode === 415) {
      reply.code(415);
      return sendFailure(reply, cipher, 'notMultipart');
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      request.log.debug({ err: { code: (error as { code?: string }).code, message: error.message } }, 'unreadable request');
      refused(request, Failure.badEnvelope[0]);
      return sendFailure(reply, cipher, 'badEnvelope');
    }
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, cipher, 'serverError');
  });

  for (const [path, handler] of Object.entries(options.routes)) {
    app.post(path, { config: options.routeConfig?.[path] ?? {} }, async (request, reply) => {
      const fields = readFields(request.body);
      const plaintext = fields ? cipher.decryptRequest(fields.req) : undefined;
      const params = plaintext === undefined ? undefined : parseParams(plaintext);
      if (!fields || !params) {
        refused(request, Failure.badEnvelope[0]);
        return sendFailure(reply, cipher, 'badEnvelope');
      }
      // A lone surrogate would be stored as U+FFFD: the text kept would not be the text sent.
      if (hasIllFormedText(params)) return sendFailure(reply, cipher, 'badParams');
      try {
        const answer = await handler(new OpenedRequest(params, fields, request, options.publicUrl));
        return sendReply(reply, cipher, SUCCESS_CODE, answer.message ?? '成功', answer.data, answer.members);
      } catch (error) {
        if (error instanceof ApiError) {
          refused(request, error.code);
          return sendReply(reply, cipher, error.code, error.message, null);
        }
        throw error;
      }
    });
  }
}
