// Fetches one speech file from the URL the backend handed out: a plain GET of its own,
// outside the backend gateway (no envelope, no cipher, no loading overlay).
import { buildSettings } from '../core/buildSettings';
import { HttpClient } from '../network/http/HttpClient';

/** Progress reports give the bytes received so far and the total, -1 when it is not announced. */
export type Download = (url: string, onProgress: (received: number, total: number) => void) => Promise<Uint8Array>;

// A stalled transfer must end, or every later play of that record would wait on it.
const DOWNLOAD_TIMEOUT_MS = 30_000;

// The backend may hand out a path: it is the backend's own, so it resolves against its address.
const http = new HttpClient({ baseURL: buildSettings.backend.baseUrl, responseType: 'arraybuffer', timeout: DOWNLOAD_TIMEOUT_MS });

export const downloadBytes: Download = async (url, onProgress) => {
  const response = await http.get<ArrayBuffer>(url, {
    onDownloadProgress: (loaded, total) => onProgress(loaded, total ?? -1),
  });
  return new Uint8Array(response.data);
};
