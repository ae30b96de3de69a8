/*
 * Checks the nickname rule with one example per outcome: number cut out, fixed WeChat name,
 * nickname unchanged, empty label.
 */
import { describe, expect, it } from 'vitest';
import { accountLabelOf } from './accountLabel';

describe('accountLabelOf', () => {
  it.each([
    ['a phone account shows its masked number', '用户138****8000', '138****8000'],
    ['a WeChat account is a WeChat user', '微信用户12', '微信用户'],
    ['another nickname shows as it is', '闽南语学友3', '闽南语学友3'],
    ['no nickname shows nothing', null, ''],
  ])('%s', (_, nick, label) => {
    expect(accountLabelOf(nick)).toBe(label);
  });
});
