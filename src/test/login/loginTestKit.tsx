import { platform } from '../../platform';
// Test fixture of the account flows: the real API client and envelope over a scripted
// backend, the stores over the fake platform, and marker pages in the factory slots.
import { feedback } from '../../core/feedback';
import { buildSettings } from '../../core/buildSettings';
import { navigator } from '../../core/navigation';
import { registerService, setPageFactories } from '../../core/services';
import { ApiClient } from '../../network/ApiClient';
import { createEnvelopeCiphers } from '../../network/EnvelopeCipher';
import { envelopedHttp, fakeBackend, replyOf, type FakeReply, type SeenCall } from '../network/fakeBackend';
import { TranslateHistoryBox } from '../../storage/TranslateHistoryBox';
import { registerTestPrefs } from '../services';

export type Answer = (call: SeenCall) => FakeReply | Promise<FakeReply>;

/** A login reply's "data" for the given user and token. */
export const loginData = (userId: number, token: string) => ({
  userVo: { userId, nick: `用户${userId}` },
  userTokenVo: { token },
  toolSwitchVo: { hasBaseEntrance: false },
});

export const loginReply = (userId: number, token: string): FakeReply => replyOf(1000, '成功', loginData(userId, token));

/** The request's own fields, without the ten base parameters. */
export function ownFields(call: SeenCall, names: readonly string[]): Record<string, unknown> {
  const all = JSON.parse(call.reqText) as Record<string, unknown>;
  return Object.fromEntries(names.filter((n) => Object.hasOwn(all, n)).map((n) => [n, all[n]]));
}

export const HOME_ID = 'home-marker';
export const LOGIN_ID = 'login-marker';

/** Signed out, an empty stack, and a backend that answers every call with `answer`. */
export async function startAccountKit(answer: Answer): Promise<{ calls: SeenCall[]; history: TranslateHistoryBox; answerWith: (next: Answer) => void }> {
  const prefs = await registerTestPrefs();
  const history = registerService(TranslateHistoryBox, await TranslateHistoryBox.open(prefs, platform.files));
  await createEnvelopeCiphers(buildSettings.cipher);
  feedback.dismissLoading();
  navigator.replaceAll(<div />).catch(() => undefined);
  setPageFactories({
    homePageFactory: () => <div data-testid={HOME_ID} />,
    loginPageFactory: () => <div data-testid={LOGIN_ID} />,
  });
  const http = envelopedHttp();
  registerService(ApiClient, new ApiClient(http));
  let current = answer;
  const calls = fakeBackend(http, (call) => current(call));
  return { calls, history, answerWith: (next) => (current = next) };
}

/** The page on top of the stack, as its marker's test id. */
export function topPageId(): string | undefined {
  const page = navigator.liveRoutes.at(-1)?.page;
  return (page?.props as { 'data-testid'?: string } | undefined)?.['data-testid'];
}

export const shownToast = (): string | undefined => feedback.getSnapshot().toast?.message;
