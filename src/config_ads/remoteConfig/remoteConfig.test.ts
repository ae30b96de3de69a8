/*
 * Drives `loadRemoteConfig` against a fake backend and checks the slots of `RemoteConfig`, the
 * five texts in the preferences and the two credentials in protected storage. A test sets `reply`,
 * directly or through `load`, and the backend hands out whatever it holds when the request comes.
 * The restore tests read through a fresh holder over the same stores, because the shared
 * `RemoteConfig` would answer from memory. The in-memory credentials belong to their module, not
 * to a holder, so those tests reload them where the result depends on them.
 */
import { PrefsStore } from '../../storage/PrefsStore';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../../core/buildSettings';
import { feedback } from '../../core/feedback';
import { logLines } from '../../core/logs';
import { findService, registerService } from '../../core/services';
import { ApiClient } from '../../network/ApiClient';
import { createEnvelopeCiphers } from '../../network/EnvelopeCipher';
import { envelopedHttp, fakeBackend, replyOf, type FakeReply } from '../../test/network/fakeBackend';
import { platform } from '../../platform';
import type { FakeConnectivity } from '../../platform/connectivity/fake';
import type { FakePreferences } from '../../platform/preferences/fake';
import type { FakeSecureStorage } from '../../platform/secureStorage/fake';
import { registerTestPrefs } from '../../test/services';
import { loadProtectedCredentials } from './protectedCredentials';
import { loadRemoteConfig, RemoteConfig, RemoteConfigHolder } from './remoteConfig';
import { nextTask } from '../../test/settle';

const STORED_KEYS = ['config', 'start_advert', 'quit_advert', 'unload_tails', 'quantification'] as const;

/**
 * The fractions show that numbers are cut towards zero: 1.9 becomes 1, 3.7 becomes 3, and -2.5
 * becomes -2, where rounding down would give -3.
 */
const configVo = {
  content: 'help@tidewell.test',
  wechatAppId: 'wx-app',
  wechatAppSecret: 'wx-secret',
  qqAppKey: 'qq-key',
  loginTypes: [1.9, -2.5],
  teenagerState: 3.7,
};
/**
 * `quitAdVo` and `tailVos` differ on purpose: null leaves its slot undefined and is stored as
 * "null", while an empty list stays a list and is stored as "[]".
 */
const fullBundle = {
  configVo,
  appleVo: { userId: 9, token: 't' },
  startUpAdVo: { type: 1, advertState: 1, countdown: 5 },
  quitAdVo: null,
  tailVos: [],
  quantificationVo: { faceId: 2, targetVos: [{ targetName: '商店', targetUrl: 'https://s.test' }] },
};

let reply: FakeReply;
const secure = () => platform.secureStorage as FakeSecureStorage;
/** The texts that reached the platform store under the five keys. */
function stored(): Partial<Record<(typeof STORED_KEYS)[number], string>> {
  const raw = (platform.preferences as FakePreferences).stored;
  // The platform store holds each text JSON-encoded, so one parse gives back the text itself; a
  // key never written comes out as "", distinct from a stored "null".
  return Object.fromEntries(STORED_KEYS.map((k) => [k, JSON.parse(raw.get(k) ?? '""') as string]));
}

async function load(data: unknown): Promise<void> {
  reply = replyOf(1000, '成功', data);
  await loadRemoteConfig(findService(ApiClient), platform.connectivity);
  // `apply` does not await its writes, so the stores are looked at only after a later task.
  await nextTask();
}

beforeEach(async () => {
  await registerTestPrefs();
  await createEnvelopeCiphers(buildSettings.cipher);
  feedback.dismissLoading();
  const http = envelopedHttp();
  registerService(ApiClient, new ApiClient(http));
  // The closure reads `reply` at each request, so a test can change the answer between two loads.
  fakeBackend(http, () => reply);
});

describe('loadRemoteConfig', () => {
  it('holds the bundle and stores each record in order, the credentials only in protected storage', async () => {
    await load(fullBundle);
    expect(RemoteConfig.config).toMatchObject({ wechatAppSecret: 'wx-secret', loginTypes: [1, -2], teenagerState: 3 });
    expect(RemoteConfig.tails).toEqual([]);
    expect(RemoteConfig.quitAd).toBeUndefined();

    const copies = stored();
    const config = JSON.parse(copies.config ?? '') as Record<string, unknown>;
    // The order counts here, and so do absent members: the bundle gives only four of these names,
    // yet the others are written too.
    expect(Object.keys(config)).toEqual([
      'internetSpeedUrl', 'onlineCallUrl', 'freezeHint', 'complaintContent', 'complaintTitle', 'content', 'title',
      'teenagerState', 'wechatAppId', 'qqAppId', 'loginTypes', 'folderFileMaxNum', 'folderMaxNum', 'logoutTitle',
      'logoutDesc', 'friendTip', 'location', 'locationIp', 'filingsContent', 'voiceInputState',
    ]);
    // Searching the whole text finds a credential under whatever member name it might be written.
    expect(copies.config).not.toContain('wx-secret');
    expect(copies.config).not.toContain('qq-key');
    expect(copies.start_advert).toBe('{"type":1,"advertState":1,"countdown":5,"forceState":null,"backFace":null,"face":null}');
    expect(copies.quit_advert).toBe('null');
    expect(copies.unload_tails).toBe('[]');
    expect(JSON.parse(copies.quantification ?? '')).toMatchObject({ faceId: 2, fullScreenState: null, targetVos: [{ targetName: '商店', targetUrl: 'https://s.test' }] });
    expect(Object.fromEntries(secure().stored)).toEqual({ wechatAppSecret: 'wx-secret', qqAppKey: 'qq-key' });
  });

  it('empties every slot and stores "null" five times for an empty bundle, forgetting old credentials', async () => {
    await load(fullBundle);
    await load({});
    // With its slot empty this getter restores from the stores, so it also proves that the stored
    // "null" does not bring the first bundle back.
    expect(RemoteConfig.config).toBeUndefined();
    expect(RemoteConfig.startUpAd).toBeUndefined();
    expect(stored()).toEqual(Object.fromEntries(STORED_KEYS.map((k) => [k, 'null'])));
    expect(secure().stored.size).toBe(0);
  });

  // One bad record refuses the whole bundle, even `appleVo`, which fills no slot: decoding fails
  // before `apply` runs, so nothing is half replaced.
  it.each([
    ['a target without its address', { ...fullBundle, quantificationVo: { targetVos: [{ targetName: '商店' }] } }],
    ['an unused login record with a wrong member', { ...fullBundle, appleVo: { userId: '9' } }],
    ['a text member holding a number', { ...fullBundle, configVo: { ...configVo, content: 5 } }],
    ['a login type that is no number', { ...fullBundle, configVo: { ...configVo, loginTypes: ['1'] } }],
    ['a tail that is no object', { ...fullBundle, tailVos: [1] }],
    ['"data" that is no object', 'config'],
  ])('keeps what it had when the bundle has %s', async (_case, bad) => {
    // The text 'first' differs from the content most of the bad bundles carry, so a partly applied
    // one would show.
    await load({ ...fullBundle, configVo: { ...configVo, content: 'first' } });
    const before = stored();
    await load(bad);
    expect(RemoteConfig.config?.content).toBe('first');
    expect(stored()).toEqual(before);
    expect(feedback.getSnapshot().toast?.message).toBe('网络异常, 请退出重试');
    expect(logLines('console').map((l) => l.text)).toContain('获取配置出错');
  });

  it('survives a transport failure the same way', async () => {
    reply = { fail: 'network' };
    await loadRemoteConfig(findService(ApiClient), platform.connectivity);
    expect(feedback.getSnapshot().toast?.message).toBe('网络异常, 请退出重试');
  });

  it('says the app goes on offline, rather than to quit, when the device has no network', async () => {
    // The request fails as in the test before; only the answer of `online()` selects the other
    // message.
    (platform.connectivity as FakeConnectivity).set(false);
    reply = { fail: 'network' };
    await loadRemoteConfig(findService(ApiClient), platform.connectivity);
    expect(feedback.getSnapshot().toast?.message).toBe('网络未连接，已进入离线模式');
  });
});

/** A holder of a later run, over the preferences registered now. */
function nextRun(): RemoteConfigHolder {
  const holder = new RemoteConfigHolder();
  holder.attach(findService(PrefsStore), platform.secureStorage);
  return holder;
}

describe('RemoteConfig restore', () => {
  it('has no configuration when nothing was ever stored', () => {
    expect(nextRun().config).toBeUndefined();
  });

  it('restores an earlier run, credentials from protected storage, an empty tail list as a list', async () => {
    await load(fullBundle);
    // Empties the in-memory credentials and reads them again, so the values below come from
    // protected storage and not from what `load` left in memory.
    await loadProtectedCredentials(platform.secureStorage);
    const restored = nextRun();
    // `config` has to be read first: its getter runs the restore that fills all five slots, while
    // the other getters only return theirs.
    expect(restored.config).toMatchObject({ content: 'help@tidewell.test', wechatAppId: 'wx-app', wechatAppSecret: 'wx-secret', qqAppKey: 'qq-key', loginTypes: [1, -2] });
    expect(restored.tails).toEqual([]);
    expect(restored.startUpAd).toMatchObject({ countdown: 5 });
    expect(restored.quantification?.targetVos).toHaveLength(1);
  });

  it('reads an older copy that still carries its credentials as it is', async () => {
    await registerTestPrefs({ config: JSON.stringify({ wechatAppId: 'old-id', wechatAppSecret: 'old-secret' }) });
    // Set before the credentials are loaded, since memory keeps the values of that moment. The
    // copy's own 'old-secret' still wins, because only a missing member is filled in.
    secure().stored.set('wechatAppSecret', 'newer-secret');
    await loadProtectedCredentials(platform.secureStorage);
    expect(nextRun().config).toMatchObject({ wechatAppId: 'old-id', wechatAppSecret: 'old-secret' });
  });

  it('takes a copy that no longer decodes as no record', async () => {
    // Two ways to fail: the first text breaks off and is no JSON, the second parses but has a text
    // where `type` needs a number. Each slot catches its own failure.
    await registerTestPrefs({ config: '{"content":', start_advert: '{"type":"x"}' });
    const holder = nextRun();
    expect(holder.config).toBeUndefined();
    expect(holder.startUpAd).toBeUndefined();
  });
});
