// What a backend wrapper answers: its value, or why there is none. The user-facing side of a
// failure (the server's message as a toast, the wrapper's log line) has already happened.
import { HttpError } from './http/HttpError';

/**
 * "network": no reply came (offline, refused connection, timeout); "refused": the backend
 * answered with a failure code; "bad-reply": a reply came that cannot be used (undecodable,
 * an HTTP error status, or "data" of the wrong shape).
 */
export type ApiFailure =
  | { readonly kind: 'network' }
  | { readonly kind: 'refused'; readonly code: number; readonly message: string }
  | { readonly kind: 'bad-reply' };

export type ApiAnswer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ApiFailure };

export function answered<T>(value: T): ApiAnswer<T> {
  return { ok: true, value };
}

export function failed(failure: ApiFailure): ApiAnswer<never> {
  return { ok: false, failure };
}

/** The failure a call through the enveloped HTTP client ended in. */
export function failureOf(error: unknown): ApiFailure {
  if (!(error instanceof HttpError)) return { kind: 'bad-reply' };
  switch (error.code) {
    case 'timeout':
    case 'network':
      return { kind: 'network' };
    case 'refused':
      return { kind: 'refused', code: error.replyCode ?? Number.NaN, message: error.message };
    case 'status':
    case 'bad-request':
    case 'bad-response':
      return { kind: 'bad-reply' };
  }
}

/** The answer's value, or the fallback for a caller that treats every failure alike. */
export function valueOr<T, F>(answer: ApiAnswer<T>, fallback: F): T | F {
  return answer.ok ? answer.value : fallback;
}
