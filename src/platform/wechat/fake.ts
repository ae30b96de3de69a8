import type { WechatAuthRequest, WechatRegistration, WechatResponse, WechatSeam } from './types';

export class FakeWechat implements WechatSeam {
  installed = true;
  readonly registrations: WechatRegistration[] = [];
  readonly requests: WechatAuthRequest[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async registerApp(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  addResponseListener(listener: (response: WechatResponse) => void): () => void {
    // Wrapped, so adding the same function twice counts twice, as WeChat's SDK would.
    const entry = (response: WechatResponse) => listener(response);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.requests.push(request);
    return true;
  }

  /** Delivers a response to every listener, as WeChat does when it returns to the app. */
  respond(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
