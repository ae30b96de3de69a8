/** How long idle time may be waited for before the work runs anyway. */
const IDLE_TIMEOUT_MS = 5000;

/**
 * Runs work the first screen must not wait for: once the page has loaded and the browser is
 * idle, so it never competes with the first frames.
 */
export function afterFirstScreen(work: () => void): void {
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(work, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
