// The browser's WeChat: no SDK, so an authorisation sheet drawn over the app stands in for
// the WeChat app, and its codes are the ones the backend's OAuth stand-in accepts.
import { WebPlugin } from '@capacitor/core';
import { buildSettings } from '../../core/buildSettings';
import type { TidewellWechatPlugin } from './plugin';
import { openSimulatedSheet, type SheetAnswer } from './SimulatedWechatSheet';
import type { WechatResponse } from './types';

/** Overrides of the build's defaults, so a browser test can reach every path without a rebuild. */
export const SIMULATED_INSTALLED_KEY = 'tidewell.simulatedWechat.installed';
const SIMULATED_USER_KEY = 'tidewell.simulatedWechat.user';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(length)), (b) => ALPHANUMERIC[b % ALPHANUMERIC.length]).join('');
}

/** The simulated WeChat account of this browser: one per browser profile, like one phone's WeChat. */
function simulatedUser(): string {
  let user = localStorage.getItem(SIMULATED_USER_KEY);
  if (!user) {
    user = randomText(12);
    localStorage.setItem(SIMULATED_USER_KEY, user);
  }
  return user;
}

function installed(): boolean {
  const override = localStorage.getItem(SIMULATED_INSTALLED_KEY);
  return override === null ? buildSettings.wechat.simulatedInstalled : override !== 'off';
}

/** A one-time code of the form the stand-in expects: "devwx.<user>.<nonce>". */
function simulatedAuthCode(user: string): string {
  return `devwx.${user}.${randomText(16)}`;
}

function responseFor(answer: SheetAnswer): WechatResponse {
  switch (answer) {
    case 'allow':
      return { type: 'auth', errCode: 0, code: simulatedAuthCode(simulatedUser()) };
    case 'deny':
      return { type: 'auth', errCode: -4 };
    case 'cancel':
      return { type: 'auth', errCode: -2 };
  }
}

export class SimulatedWechat extends WebPlugin implements Omit<TidewellWechatPlugin, 'addListener'> {
  async register(): Promise<{ registered: boolean }> {
    return { registered: true };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: installed() };
  }

  async sendAuth(): Promise<{ sent: boolean }> {
    if (!installed()) return { sent: false };
    openSimulatedSheet((answer) => this.notifyListeners('response', responseFor(answer)));
    return { sent: true };
  }
}
