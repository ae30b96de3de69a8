// The service worker of the web build (sw.js beside index.html, made at build time): it keeps
// every file of the build. A new version installs in the background and waits for its turn.
import { Capacitor } from '@capacitor/core';
import { devLog } from '../../core/logs';
import type { AppWorkerSeam } from './types';

const SCRIPT = './sw.js';
// A phone keeps the app open for days: it looks for a new version when it comes back to the
// front, at most this often.
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Follows an installing worker: calls back when it has installed as an update (a first
 * install has nothing to replace), and logs an install that failed (a file it could not keep).
 */
function followInstall(worker: ServiceWorker, onUpdateReady: () => void): void {
  let installed = false;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed') {
      installed = true;
      if (navigator.serviceWorker.controller) onUpdateReady();
    }
    // A worker that installed and was later replaced is no failure.
    if (worker.state === 'redundant' && !installed) devLog('离线缓存未启用: 安装未完成');
  });
}

class WebAppWorker implements AppWorkerSeam {
  private registration: ServiceWorkerRegistration | undefined;

  async register(onUpdateReady: () => void): Promise<boolean> {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return false;
    // The script itself never comes from the HTTP cache, so a new version is seen at once.
    const registration = await navigator.serviceWorker.register(SCRIPT, { scope: './', updateViaCache: 'none' });
    this.registration = registration;
    if (registration.waiting && navigator.serviceWorker.controller) onUpdateReady();
    if (registration.installing) followInstall(registration.installing, onUpdateReady);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) followInstall(registration.installing, onUpdateReady);
    });
    let lastCheck = Date.now();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_INTERVAL_MS) return;
      lastCheck = Date.now();
      // Without a network the check fails; the next one will try again.
      registration.update().catch(() => undefined);
    });
    return true;
  }

  async applyUpdate(): Promise<boolean> {
    const waiting = this.registration?.waiting;
    if (!waiting) return false;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  }
}

export const webAppWorker = new WebAppWorker() satisfies AppWorkerSeam;
