/*
 * Drives the backend ad check and the SDK registration against fakes, and reads back the two
 * process-wide facts they leave behind. The check goes through the real client to a scripted
 * backend reply; registration goes to a fake ad bridge whose answers are queued. Both functions
 * return nothing, so results are judged by the flags, the recorded calls and the console log.
 */
import { ApiClient } from '../../network/ApiClient';
import { findService } from '../../core/services';
import { beforeEach, describe, expect, it } from 'vitest';
import { logLines } from '../../core/logs';
import { replyOf, type FakeReply } from '../../test/network/fakeBackend';
import { platform } from '../../platform';
import type { FakeAds } from '../../platform/ads/fake';
import { startAccountKit } from '../../test/login/loginTestKit';
import { AdSdkState, adEnabled, checkAdState, registerAdSdk } from './AdSdkState';

const consoleTexts = () => logLines('console').map((l) => l.text);
const ads = () => platform.ads as FakeAds;

// The singleton outlives a test. A flag left true would make registerAdSdk return before it
// reaches the bridge.
beforeEach(() => {
  AdSdkState.instance.registered = false;
});

// Only a real boolean true allows ads: 1 and "true" count as refusals, and a missing value, an
// unreadable body and a network failure all end as false.
describe('checkAdState', () => {
  it.each<[string, FakeReply, boolean]>([
    ['data true', replyOf(1000, '成功', true), true],
    ['data false', replyOf(1000, '成功', false), false],
    ['data null', replyOf(1000, '成功', null), false],
    ['data 1', replyOf(1000, '成功', 1), false],
    ['data "true"', replyOf(1000, '成功', 'true'), false],
    ['data absent', { plaintext: JSON.stringify({ code: 1000, message: '成功' }) }, false],
    ['an unreadable body', { plaintext: 'not json' }, false],
    ['a network failure', { fail: 'network' }, false],
  ])('%s gives %s', async (_name, reply, expected) => {
    const { calls } = await startAccountKit(() => reply);
    await checkAdState(findService(ApiClient));
    expect(calls.map((c) => c.path)).toEqual(['/api/advert/check/state']);
    // The import is a live binding, so this reads the value checkAdState has just assigned, not
    // the one at import time.
    expect(adEnabled).toBe(expected);
    expect(consoleTexts()).toContain(`添加广告最后的决策结果：${expected}`);
  });

  // Each check overwrites the flag, so an earlier approval does not stick.
  it('a later refusal turns ads off again', async () => {
    const kit = await startAccountKit(() => replyOf(1000, '成功', true));
    await checkAdState(findService(ApiClient));
    expect(adEnabled).toBe(true);
    kit.answerWith(() => replyOf(1000, '成功', false));
    await checkAdState(findService(ApiClient));
    expect(adEnabled).toBe(false);
  });
});

describe('registerAdSdk', () => {
  it('sends the registration map with its keys in order', async () => {
    await registerAdSdk(platform.ads);
    const [args] = ads().registrations;
    expect(args).toEqual({
      androidId: expect.stringMatching(/^\d+$/),
      iosId: args?.androidId,
      debug: true,
      channelId: 999,
      personalized: 0,
      androidPrivacy: { cell_id: true, mac_address: true, device_id: true, android_id: true, mipaddr: true, wipaddr: true, taid: true, oaid: true },
      convOptimizelnfo: { hieib: true },
      enableCollectAppInstallStatus: true,
    });
    // toEqual ignores key order, so the order of the keys is compared separately.
    expect(Object.keys(args ?? {})).toEqual(['androidId', 'iosId', 'debug', 'channelId', 'personalized', 'androidPrivacy', 'convOptimizelnfo', 'enableCollectAppInstallStatus']);
    expect(Object.keys(args?.androidPrivacy ?? {})).toEqual(['cell_id', 'mac_address', 'device_id', 'android_id', 'mipaddr', 'wipaddr', 'taid', 'oaid']);
  });

  it('a refusal leaves the SDK unregistered and the next attempt tries again; a success ends the attempts', async () => {
    // The queue answers the first call with false and the second with true. The third call returns
    // early, hence two registrations from three calls and only two log lines.
    ads().answers = [false, true];
    await registerAdSdk(platform.ads);
    expect(AdSdkState.instance.registered).toBe(false);
    await registerAdSdk(platform.ads);
    await registerAdSdk(platform.ads);
    expect(AdSdkState.instance.registered).toBe(true);
    expect(ads().registrations).toHaveLength(2);
    expect(consoleTexts()).toEqual(['Debug: 广告注册失败', 'Debug: 广告注册成功']);
  });

  it('a bridge call that fails leaves registered unchanged and does not throw', async () => {
    // An Error in the queue makes the bridge call fail instead of answering, which takes the catch
    // branch.
    ads().answers = [new Error('plugin is not implemented on android')];
    await expect(registerAdSdk(platform.ads)).resolves.toBeUndefined();
    expect(AdSdkState.instance.registered).toBe(false);
    expect(consoleTexts()).toEqual(['Debug: 广告注册失败: plugin is not implemented on android']);
    // With the flag still false, this attempt reaches the bridge again and is accepted.
    await registerAdSdk(platform.ads);
    expect(AdSdkState.instance.registered).toBe(true);
  });
});
