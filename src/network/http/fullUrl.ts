// Where a call goes, shared by the client's transports and the hooks that log the address.
import type { RequestConfig } from './types';

/** An absolute url as it is, else url joined to baseURL with exactly one "/". */
export function fullUrl(config: Pick<RequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:/i.test(url) || !config.baseURL) return url;
  return url ? `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : config.baseURL;
}
