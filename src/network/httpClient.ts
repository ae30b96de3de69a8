// The one HTTP client of the backend gateway: base URL, timeouts and a body reader that
// keeps text as text (the envelope needs the cipher text) and decodes only replies marked JSON.
import axios, { type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';

export const TIMEOUT_MS = 10_000;

function readBody(data: unknown, headers?: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  const type = String(headers?.['content-type'] ?? '');
  if (typeof data !== 'string' || !/json/i.test(type)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function createHttpClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [readBody],
  });
}
