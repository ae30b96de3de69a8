// The one error type of the HTTP client, so a hook can tell what went wrong and for which call.
import type { HttpResponse, RequestConfig } from './types';

/**
 * "timeout": the exchange outlived its limit; "network": no reply came (refused, reset, offline);
 * "status": a reply outside 200–299; "bad-request" / "bad-response": refused by an interceptor;
 * "refused": the backend answered with a failure code (`replyCode`).
 */
type HttpErrorCode = 'timeout' | 'network' | 'status' | 'bad-request' | 'bad-response' | 'refused';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config?: RequestConfig,
    readonly response?: HttpResponse,
    readonly replyCode?: number,
  ) {
    super(message);
  }
}
