// The shapes shared by the HTTP client, its transports and its interceptors.

type HttpMethod = 'GET' | 'POST';

/** How the reply body is handed over: as text, or as the raw bytes. */
type ResponseType = 'text' | 'arraybuffer';

/**
 * Options of one call that the client itself never reads or sends; interceptors widen this
 * interface by declaration merging (e.g. the envelope's "cancelLoading").
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RequestOptions {}

export interface RequestConfig extends RequestOptions {
  method?: HttpMethod;
  baseURL?: string;
  /** A path joined to baseURL, or an absolute address used as it is. */
  url?: string;
  /** The body: a FormData or a text; interceptors may turn a caller's value into one. */
  data?: unknown;
  /** Milliseconds for the whole exchange, reply body included; 0 or missing: no limit. */
  timeout?: number;
  responseType?: ResponseType;
  /** Turns the transport's body into the response data; the content type is given in lower case. */
  readBody?: (data: unknown, contentType: string) => unknown;
  /** Bytes received so far and the announced total, undefined when none was announced. */
  onDownloadProgress?: (loaded: number, total: number | undefined) => void;
  adapter?: Adapter;
}

/** What a transport answers: any status (the client judges it) and the body as read. */
export interface AdapterResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
}

/** A transport; it should give up when `signal` aborts, though the client stops waiting anyway. */
export type Adapter = (config: RequestConfig, signal: AbortSignal) => Promise<AdapterResponse>;

export interface HttpResponse<T = unknown> extends AdapterResponse {
  data: T;
  readonly config: RequestConfig;
}

export type Fulfilled<T> = (value: T) => T | Promise<T>;
export type Rejected = (error: unknown) => unknown;
