/** The fields of an authorisation request sent to WeChat. */
export interface WechatAuthRequest {
  readonly scope: string;
  readonly state: string;
  readonly nonAutomatic: boolean;
}

/** What WeChat sends back: an auth answer (a code when errCode is 0) or another kind we ignore. */
export type WechatResponse =
  | { readonly type: 'auth'; readonly errCode: number; readonly code?: string }
  | { readonly type: 'other'; readonly errCode: number };

export interface WechatRegistration {
  readonly appId: string;
  readonly android: boolean;
  readonly ios: boolean;
  readonly universalLink?: string;
}

/** The WeChat SDK as the app uses it. A platform without the SDK answers "not installed". */
export interface WechatSeam {
  registerApp(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Calls the listener with every response; returns the cancel. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
}
