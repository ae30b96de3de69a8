// The one HTTP client of the backend gateway: base URL, timeouts and a body reader that
// keeps text as text (the envelope needs the cipher text) and decodes only replies marked JSON.
import { HttpClient } from './http/HttpClient';

const TIMEOUT_MS = 10_000;

function readBody(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string' || !/json/i.test(contentType)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function createBackendHttp(baseURL: string): HttpClient {
  return new HttpClient({ baseURL, timeout: TIMEOUT_MS, responseType: 'text', readBody });
}
