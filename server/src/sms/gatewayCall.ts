// One call to an SMS provider's HTTP API: a time limit on each attempt and one more attempt
// after a timeout or a 5xx answer, never after a refusal (the provider said no; asking again
// would only send a second text or be refused again).

/** What every provider's sender is configured with. */
export interface GatewayOptions {
  readonly url: string;
  readonly keyId: string;
  readonly keySecret: string;
  readonly signName: string;
  readonly template: string;
  /** Time limit of one attempt. */
  readonly timeoutMs: number;
}

export interface GatewayAnswer {
  readonly status: number;
  /** The answer's body as JSON; undefined when it was not JSON. */
  readonly body: unknown;
}

/** The provider did not accept the text. `reason` says what the user can do about it. */
export class SmsRefusedError extends Error {
  constructor(
    readonly reason: 'number' | 'rate' | 'other',
    /** The provider's own short code, for the operator's log (never holds the code sent). */
    readonly providerCode: string,
  ) {
    super(`the SMS provider refused the text: ${providerCode}`);
    this.name = 'SmsRefusedError';
  }
}

/** The provider could not be reached or kept failing: nothing says the text went out. */
export class SmsUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmsUnavailableError';
  }
}

export interface GatewayRequest {
  readonly url: string;
  readonly init: RequestInit;
}

const ATTEMPTS = 2;

/** A provider's code as a log may keep it: a short word, or "unknown". */
export function providerCode(value: unknown): string {
  return typeof value === 'string' && /^[A-Za-z0-9._-]{1,80}$/.test(value) ? value : 'unknown';
}

/**
 * Sends the request `build` makes (afresh for each attempt, so a retry carries its own
 * timestamp and nonce) and answers what the provider said, unless every attempt timed out
 * or met a server error.
 */
export async function callGateway(build: () => GatewayRequest, timeoutMs: number): Promise<GatewayAnswer> {
  let last = '';
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const { url, init } = build();
    const signal = AbortSignal.timeout(timeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal });
    } catch (error) {
      if (!signal.aborted) throw new SmsUnavailableError(`the SMS provider could not be reached (${errorName(error)})`);
      last = `no answer within ${timeoutMs} ms`;
      continue;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (!signal.aborted) throw new SmsUnavailableError(`the SMS provider's answer broke off (${errorName(error)})`);
      last = `no whole answer within ${timeoutMs} ms`;
      continue;
    }
    if (response.status >= 500) {
      last = `HTTP ${response.status}`;
      continue;
    }
    return { status: response.status, body: parseJson(text) };
  }
  throw new SmsUnavailableError(`the SMS provider failed twice: ${last}`);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function errorName(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: unknown } | undefined) : undefined;
  if (typeof cause?.code === 'string') return cause.code;
  return error instanceof Error ? error.name : 'error';
}
