/*
 * Checks the backend's smaller public answers over real HTTP: configuration, ads, feedback,
 * documents, the app's page and cross-origin access. Each group starts one backend with its own
 * settings and database, and its tests share that backend's state. API calls go through the
 * encrypted client, while pages and preflights use plain fetch. Time passes for the backend only
 * when a test advances its clock, which the hourly feedback limit relies on.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENTS } from '../src/routes/documents.js';
import { servedAppDir } from './support/appDir.js';
import { withBackend } from './support/backend.js';

/**
 * Compared with the answer's keys as a list, so their order matters as well as their names.
 */
const CONFIG_KEYS = [
  'internetSpeedUrl', 'onlineCallUrl', 'freezeHint', 'complaintContent', 'complaintTitle', 'content', 'title',
  'teenagerState', 'wechatAppId', 'wechatAppSecret', 'qqAppId', 'qqAppKey', 'loginTypes', 'folderFileMaxNum',
  'folderMaxNum', 'logoutTitle', 'logoutDesc', 'friendTip', 'location', 'locationIp', 'filingsContent', 'voiceInputState',
];

/**
 * Called at the top level, so the clean-up it registers belongs to the whole file and the folder
 * outlasts the backend that serves it.
 */
const appDir = servedAppDir();

describe('configuration, ads, feedback, documents', () => {
  // This gives a function, not a backend: calling it before the group's setup has run throws, so
  // it is called inside the tests.
  const backend = withBackend({ supportEmail: 'help@example.org', staticDir: appDir });

  it('answers the configuration bundle with the support address and the WeChat app id, never its secret', async () => {
    const data = (await backend().client.ok('/tool/ft/loadData')) as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['configVo', 'appleVo', 'startUpAdVo', 'quitAdVo', 'tailVos', 'quantificationVo']);
    const config = data.configVo as Record<string, unknown>;
    expect(Object.keys(config)).toEqual(CONFIG_KEYS);
    // The secret's key stays in the answer with null as its value.
    expect(config).toMatchObject({ content: 'help@example.org', wechatAppId: expect.any(String), wechatAppSecret: null });
    expect(data.tailVos).toEqual([]);
  });

  it('allows ads by default', async () => {
    expect(await backend().client.ok('/api/advert/check/state')).toBe(true);
  });

  it('stores feedback and answers "成功"', async () => {
    const { result } = await backend().client.call('/api/v1/svc/feedback/add', { content: '翻译很好用，谢谢', contact: '13812345678' });
    expect(result).toEqual({ code: 1000, message: '成功', data: null });
  });

  // Content has one code for missing and another for too long; contact has the same code for both.
  it.each([
    ['no content', { contact: '13812345678' }, 4400],
    ['content past the limit', { content: '长'.repeat(1001), contact: '13812345678' }, 4401],
    ['no contact', { content: '一条完整的反馈' }, 4402],
    ['a contact past the limit', { content: '一条完整的反馈', contact: '1'.repeat(51) }, 4402],
  ])('refuses feedback with %s', async (_name, params, code) => {
    const { result } = await backend().client.call('/api/v1/svc/feedback/add', params);
    expect(result.code).toBe(code);
    expect(result.message).not.toBe('成功');
  });

  it('serves the five documents at their main and backup addresses', async () => {
    const t = backend();
    for (const prefix of ['/docs/', '/docs/backup/']) {
      for (const { slug, title } of DOCUMENTS) {
        const response = await fetch(`${t.backend.url}${prefix}${slug}.html`);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toMatch(/^text\/html/);
        const html = await response.text();
        expect(html).toContain(`<title>${title}</title>`);
        expect(html).toContain('name="viewport"');
      }
    }
    // The encoded slash keeps fetch from resolving the ".." itself, so the path reaches the server
    // as written.
    expect((await fetch(`${t.backend.url}/docs/..%2Fpackage.json`)).status).toBe(404);
  });

  it('serves the built app at /', async () => {
    const response = await fetch(`${backend().backend.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  it('lets the Android shell\'s page call the API and no other origin', async () => {
    const url = `${backend().backend.url}/tool/ft/loadData`;
    const preflight = (origin: string) =>
      fetch(url, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    const allowed = await preflight('https://localhost');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://localhost');
    // Refusal shows in the missing header, without which a browser blocks the call; the status is
    // not checked.
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('feedback from one address', () => {
  // A separate backend, so feedback sent by the tests above does not count towards this limit.
  const backend = withBackend();

  it('takes at most 20 feedback messages an hour from one address', async () => {
    const t = backend();
    const codes = [];
    // Sent one after another, so the refused message is known to be the twenty-first, at index 20.
    for (let i = 0; i < 21; i += 1) {
      codes.push((await t.client.call('/api/v1/svc/feedback/add', { content: `第${i}条反馈内容`, contact: '13812345678' })).result.code);
    }
    expect(codes.filter((code) => code === 1000)).toHaveLength(20);
    expect(codes.slice(20)).toEqual([4403]);
    // The clock stood still during the loop, so this lands exactly one hour after every message,
    // and the limit must have lifted by then.
    t.advance(60 * 60_000);
    expect((await t.client.call('/api/v1/svc/feedback/add', { content: '一小时以后', contact: '13812345678' })).result.code).toBe(1000);
  });
});

describe('with ads turned off', () => {
  const backend = withBackend({ adsEnabled: false });

  it('answers false', async () => {
    expect(await backend().client.ok('/api/advert/check/state')).toBe(false);
  });
});
