// A normal client's request under attack: one GET on a connection of its own.
import http from 'node:http';

/** True when the page was answered 200 within five seconds. */
export function fetchOnce(base: string, path = '/docs/privacy-policy.html'): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(`${base}${path}`, { agent: false, timeout: 5_000 }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode === 200));
    });
    request.on('error', () => resolve(false));
    request.on('timeout', () => request.destroy());
  });
}
