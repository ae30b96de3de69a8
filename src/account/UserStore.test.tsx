/*
 * Exercises UserStore and loadLoginToken together over fake preferences and fake protected
 * storage. Each test seeds both through start, which also stands in for an app restart: the slots
 * are emptied and the token is loaded again from what is stored. The tests then compare three
 * places that must agree, namely the slots, the two preference records and the protected token.
 * Writes to protected storage are not awaited by the store, so checks that follow a save or a
 * clear poll for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearLogs, logLines } from '../core/logs';
import { navigator } from '../core/navigation';
import { findService, registerService } from '../core/services';
import { platform } from '../platform';
import type { FakePreferences } from '../platform/preferences/fake';
import type { FakeSecureStorage } from '../platform/secureStorage/fake';
import { PrefsStore } from '../storage/PrefsStore';
import { PrefKey } from '../storage/prefKeys';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import { registerTestPrefs, testUsers } from '../test/services';
import { TranslateRecord } from '../storage/TranslateRecord';
import { loadLoginToken } from './loginToken';
import { UserVo } from './UserVo';

const devLines = () => logLines('dev').map((l) => l.text);
/**
 * Looked up on each call, so a check reads the store the platform holds at that moment.
 */
const stored = () => (platform.preferences as FakePreferences).stored;

const secure = () => platform.secureStorage as FakeSecureStorage;

// A fresh start: empty slots over preferences and protected storage holding just the seeds.
async function start(seed: Record<string, string> = {}, protectedSeed: ReadonlyMap<string, string> = new Map()): Promise<TranslateHistoryBox> {
  const box = registerService(TranslateHistoryBox, await TranslateHistoryBox.open(await registerTestPrefs(), platform.files));
  // Emptying the slots makes the next read restore from the seeds instead of returning the
  // previous test's user.
  testUsers().clearUser();
  // clearUser does not wait for the token's removal. Seeding before it has landed could let the
  // late removal delete the seeded token.
  await vi.waitFor(() => expect(secure().stored.size).toBe(0));
  for (const [key, value] of protectedSeed) secure().stored.set(key, value);
  // The token must be loaded after both seeds are in place, since this call reads the login record
  // and the protected storage.
  await loadLoginToken(await registerTestPrefs(seed), platform.secureStorage);
  // Drops lines logged during the setup, so a test counts just its own.
  clearLogs();
  return box;
}

const USER_INFO = JSON.stringify({ userId: 42, nick: '阿明' });
/**
 * The token is null here, as the store writes it; restoring the record has to fill it in from the
 * token loaded at start.
 */
const MAIN_USER_INFO = JSON.stringify({ hasRegister: null, userId: 42, token: null });
const PROTECTED_TOKEN = new Map([['login_token', 'tok']]);

describe('UserStore', () => {
  it('saves nothing without a token or a profile', async () => {
    await start();
    testUsers().saveUser(undefined, { userId: 1 });
    testUsers().saveUser('tok', null);
    expect(testUsers().isLoggedIn()).toBe(false);
    // One line for each refused call: the first lacks a token, the second a profile.
    expect(devLines().filter((l) => l === '保存用户信息请至少携带一种有效的用户信息')).toHaveLength(2);
    expect(stored().has(PrefKey.userInfo)).toBe(false);
  });

  it('signs in at once and stores both records for the next start', async () => {
    await start();
    testUsers().saveUser('tok', UserVo.fromJson({ userId: 42, nick: '阿明', userLabels: [{ tag: 'x' }] }));
    expect(testUsers().isLoggedIn()).toBe(true);
    expect(testUsers().currentLoginUser()).toEqual({ userId: 42, token: 'tok' });
    // A preference holds its text encoded as a JSON string, so this parse yields the record's
    // text, not an object. A missing key gives an empty string.
    const text = (key: string) => JSON.parse(stored().get(key) ?? '""') as string;
    expect(text(PrefKey.mainUserInfo)).toBe('{"hasRegister":null,"userId":42,"token":null}');
    // The second parse turns the text into the profile. toMatchObject compares just the listed
    // fields, and face has to be present as null.
    expect(JSON.parse(text(PrefKey.userInfo))).toMatchObject({ userId: 42, nick: '阿明', face: null, userLabels: [{}] });
    await vi.waitFor(() => expect(secure().stored.get('login_token')).toBe('tok'));

    // The arguments are evaluated before start runs, so the records and the copied map survive its
    // clearing. Passing the live map instead would hand over one that start itself empties.
    await start({ [PrefKey.userInfo]: text(PrefKey.userInfo), [PrefKey.mainUserInfo]: text(PrefKey.mainUserInfo) }, new Map(secure().stored));
    expect(testUsers().isLoggedIn()).toBe(true);
    expect(testUsers().currentUserVo()).toMatchObject({ userId: 42, nick: '阿明', userLabels: [{}] });
    expect(testUsers().currentLoginUser()).toEqual({ userId: 42, token: 'tok' });
  });

  it('is signed in after a restart with both records stored, before any request', async () => {
    await start({ [PrefKey.userInfo]: USER_INFO, [PrefKey.mainUserInfo]: MAIN_USER_INFO }, PROTECTED_TOKEN);
    expect(testUsers().isLoggedIn()).toBe(true);
    expect(testUsers().currentUserVo()).toEqual({ userId: 42, nick: '阿明' });
    expect(testUsers().currentLoginUser()?.token).toBe('tok');
  });

  it('moves a token found in the plain login record to protected storage once, keeping the rest', async () => {
    const plain = JSON.stringify({ hasRegister: true, userId: 42, token: 'old-tok' });
    // No protected seed: the sole copy of the token is in the plain record, which makes start's
    // load perform the move.
    await start({ [PrefKey.userInfo]: USER_INFO, [PrefKey.mainUserInfo]: plain });
    expect(secure().stored.get('login_token')).toBe('old-tok');
    // hasRegister stays true while the token turns null, so the move rewrites one field and keeps
    // the others.
    expect(JSON.parse(stored().get(PrefKey.mainUserInfo) ?? '')).toBe('{"hasRegister":true,"userId":42,"token":null}');
    expect(testUsers().currentLoginUser()).toEqual({ hasRegister: true, userId: 42, token: 'old-tok' });

    // Spied on after the first move, so a call recorded here could come just from the second load,
    // which now finds a null token in the plain record.
    const write = vi.spyOn(secure(), 'set');
    await loadLoginToken(findService(PrefsStore), platform.secureStorage);
    expect(write).not.toHaveBeenCalled();
    expect(secure().stored.get('login_token')).toBe('old-tok');
  });

  it('keeps the plain token, still signed in, when protected storage refuses the move', async () => {
    const plain = JSON.stringify({ hasRegister: null, userId: 42, token: 'old-tok' });
    await start();
    // Set after start, so its clearing and waiting run against working storage and the failure
    // hits the move alone.
    secure().failing = true;
    await loadLoginToken(await registerTestPrefs({ [PrefKey.userInfo]: USER_INFO, [PrefKey.mainUserInfo]: plain }), platform.secureStorage);
    expect(JSON.parse(stored().get(PrefKey.mainUserInfo) ?? '')).toBe(plain);
    // The restored record's own token is preferred to the held one, which is why the user remains
    // signed in.
    expect(testUsers().currentLoginUser()?.token).toBe('old-tok');
    expect(logLines('console').map((l) => l.text)).toContain('登录凭证迁移失败');
  });

  it.each([
    ['the login record missing', { [PrefKey.userInfo]: USER_INFO }, '主用户信息为空'],
    ['the profile missing', { [PrefKey.mainUserInfo]: MAIN_USER_INFO }, '用户信息为空'],
    ['an undecodable profile', { [PrefKey.userInfo]: '{"userId":', [PrefKey.mainUserInfo]: MAIN_USER_INFO }, '解析用户信息失败: '],
    ['a login record of the wrong shape', { [PrefKey.userInfo]: USER_INFO, [PrefKey.mainUserInfo]: 'null' }, '解析主用户信息失败: '],
  ])('reads as signed out with %s, and logs it on every read', async (_name, seed, line) => {
    // A failed restore leaves its slot undefined, so the next read tries and logs again: two
    // calls, two lines. The match is by prefix because the decoding failures append the error's
    // text.
    await start(seed);
    expect(testUsers().isLoggedIn()).toBe(false);
    expect(testUsers().isLoggedIn()).toBe(false);
    expect(devLines().filter((l) => l.startsWith(line))).toHaveLength(2);
  });

  it('forgets the user, its stored records and its token, and leaves the history and the pages alone', async () => {
    const box = await start({ [PrefKey.userInfo]: USER_INFO, [PrefKey.mainUserInfo]: MAIN_USER_INFO }, PROTECTED_TOKEN);
    await box.saveRecord(new TranslateRecord({ sourceText: '你好', resultText: '汝好', createdAt: new Date() }));
    const pages = navigator.liveRoutes.length;
    // This read also fills both slots from storage, so the false after clearUser shows that the
    // slots were emptied along with the records.
    expect(testUsers().isLoggedIn()).toBe(true);
    testUsers().clearUser();
    expect(testUsers().isLoggedIn()).toBe(false);
    expect([stored().has(PrefKey.userInfo), stored().has(PrefKey.mainUserInfo)]).toEqual([false, false]);
    // The preference records are gone at once, but the token's removal finishes later and has to
    // be waited for.
    await vi.waitFor(() => expect(secure().stored.has('login_token')).toBe(false));
    expect(await box.listRecords()).toHaveLength(1);
    expect(navigator.liveRoutes).toHaveLength(pages);
  });
});
