// The HTTP client's transport over the platform's fetch: talks to any HTTP server (the backend,
// the speech file host, WeChat's OAuth endpoint) from the WebView, Chromium and node alike.
import { fullUrl } from './fullUrl';
import { HttpError } from './HttpError';
import type { Adapter, RequestConfig } from './types';

export const fetchAdapter: Adapter = async (config, signal) => {
  try {
    const reply = await fetch(fullUrl(config), {
      method: config.method ?? 'GET',
      body: config.data === undefined ? undefined : (config.data as BodyInit),
      signal,
    });
    const headers = Object.fromEntries(reply.headers);
    const data = config.responseType === 'arraybuffer' ? await readBytes(reply, config) : await reply.text();
    return { status: reply.status, headers, data };
  } catch (error) {
    // fetch words its failures per platform ("Failed to fetch", "fetch failed"); callers log one text.
    throw error instanceof HttpError ? error : new HttpError('Network Error', 'network', config);
  }
};

/** The body's bytes, read chunk by chunk so the progress callback hears of each one. */
async function readBytes(reply: Response, config: RequestConfig): Promise<ArrayBuffer> {
  const onProgress = config.onDownloadProgress;
  if (!onProgress || !reply.body) return reply.arrayBuffer();
  const announced = Number(reply.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(announced) && announced >= 0 ? announced : undefined;
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  const reader = reply.body.getReader();
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    chunks.push(next.value);
    loaded += next.value.byteLength;
    onProgress(loaded, total);
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes.buffer;
}
