// A small HTTP client instance: defaults, request and response hooks, a per-call time limit
// and a pluggable transport (fetch unless a call or the defaults name another).
import { fetchAdapter } from './fetchAdapter';
import { HttpError } from './HttpError';
import type { Adapter, AdapterResponse, Fulfilled, HttpResponse, Rejected, RequestConfig } from './types';

interface Hook<T> {
  readonly fulfilled?: Fulfilled<T>;
  readonly rejected?: Rejected;
}

class HookList<T> {
  readonly hooks: Hook<T>[] = [];

  use(fulfilled?: Fulfilled<T>, rejected?: Rejected): void {
    this.hooks.push({ fulfilled, rejected });
  }
}

export class HttpClient {
  readonly interceptors = { request: new HookList<RequestConfig>(), response: new HookList<HttpResponse>() };

  constructor(readonly defaults: RequestConfig = {}) {}

  get<T = unknown>(url: string, options?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'GET', url });
  }

  post<T = unknown>(url: string, data?: unknown, options?: RequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, method: 'POST', url, data });
  }

  /**
   * Request hooks run in the order they were installed, then the transport, then the response
   * hooks; a failure anywhere before a response hook reaches its `rejected` part, as in a chain
   * of promise `then`s, so a hook that set something up can undo it however the call ends.
   */
  request<T = unknown>(options: RequestConfig): Promise<HttpResponse<T>> {
    let chain: Promise<unknown> = Promise.resolve({ method: 'GET', ...this.defaults, ...options });
    for (const { fulfilled, rejected } of this.interceptors.request.hooks) {
      chain = chain.then(fulfilled as (value: unknown) => unknown, rejected);
    }
    chain = chain.then((config) => send(config as RequestConfig));
    for (const { fulfilled, rejected } of this.interceptors.response.hooks) {
      chain = chain.then(fulfilled as (value: unknown) => unknown, rejected);
    }
    return chain as Promise<HttpResponse<T>>;
  }
}

async function send(config: RequestConfig): Promise<HttpResponse> {
  const raw = await withTimeout(config.adapter ?? fetchAdapter, config);
  const data = config.readBody ? config.readBody(raw.data, raw.headers['content-type'] ?? '') : raw.data;
  const response: HttpResponse = { ...raw, data, config };
  if (response.status < 200 || response.status > 299) {
    throw new HttpError(`Request failed with status code ${response.status}`, 'status', config, response);
  }
  return response;
}

// The limit is kept here rather than in each transport so that every transport, a test's
// included, ends a stalled call the same way.
function withTimeout(adapter: Adapter, config: RequestConfig): Promise<AdapterResponse> {
  const controller = new AbortController();
  const limit = config.timeout ?? 0;
  if (limit <= 0) return adapter(config, controller.signal);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new HttpError(`timeout of ${limit}ms exceeded`, 'timeout', config));
      controller.abort();
    }, limit);
    adapter(config, controller.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}
