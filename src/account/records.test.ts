/*
 * Pins how the account records are read from and written to JSON. Reading turns loose input into
 * typed records and throws on a wrong type, while writing has a fixed key order that the tests
 * compare position by position or as text. UserVo is checked on its own, then the login answer
 * that nests it, then the stored login user.
 */
import { describe, expect, it } from 'vitest';
import { LoginResultVo, ToolSwitchVo } from './LoginResultVo';
import { LoginUser } from './LoginUser';
import { UserVo } from './UserVo';

describe('UserVo', () => {
  it('writes every key in its order, absent ones as null, labels as {}', () => {
    // One input covers several rules: 5.9 is cut to 5, the missing `face` is written as null, and
    // both labels come out as {} even though the first had an id and a name.
    const json = UserVo.toJson(UserVo.fromJson({ userId: 5.9, nick: '阿明', userLabels: [{ id: 1, name: 'x' }, {}], photoList: ['a'] }));
    const keys = Object.keys(json);
    expect(keys).toHaveLength(63);
    expect(keys.slice(0, 4)).toEqual(['userId', 'imId', 'nick', 'face']);
    expect(keys.slice(27, 30)).toEqual(['corporateName', 'educationType', 'educationDesc']);
    expect(keys.slice(-9)).toEqual(['weight', 'userLabels', 'labelList', 'photoList', 'loginTime', 'loginTimeDesc', 'createTime', 'createTimeDesc', 'greetState']);
    expect(json).toMatchObject({ userId: 5, nick: '阿明', face: null, userLabels: [{}, {}], photoList: ['a'], labelList: null });
  });

  // Fractions are cut towards zero, so -3.7 becomes -3 and not -4. The timestamp of 1.7e12 is far
  // beyond 32 bits, so a bitwise truncation would corrupt it.
  it.each([
    [{ userId: -3.7, createTime: 1.7e12 + 0.5 }, { userId: -3, createTime: 1.7e12 }],
    [{ userId: null, nick: null }, {}],
  ])('reads %o as %o', (input, expected) => {
    // toEqual treats a key holding undefined like a missing one, so a null input may end up as
    // either.
    expect(UserVo.fromJson(input)).toEqual(expected);
  });

  it.each([
    ['a text integer', { userId: '5' }],
    ['a number as text', { nick: 7 }],
    ['a label that is not an object', { userLabels: ['tag'] }],
    ['a list of numbers as text list', { photoList: [1] }],
    ['not an object', [1]],
  ])('refuses %s', (_name, input) => {
    expect(() => UserVo.fromJson(input)).toThrow();
  });
});

describe('LoginResultVo', () => {
  it('reads the three records, an absent or null one as none, and a missing switch as false', () => {
    const vo = LoginResultVo.fromJson({ userVo: { userId: 1 }, userTokenVo: { token: 't', hasInitIm: true }, toolSwitchVo: {} });
    expect(vo).toEqual({ userVo: { userId: 1 }, userTokenVo: { token: 't', hasInitIm: true }, toolSwitchVo: { hasBaseEntrance: false } });
    expect(LoginResultVo.fromJson({ userVo: null })).toEqual({});
    expect(LoginResultVo.toJson({ toolSwitchVo: ToolSwitchVo.fromJson({ hasBaseEntrance: true }) })).toEqual({
      userVo: null,
      userTokenVo: null,
      toolSwitchVo: { hasBaseEntrance: true },
    });
  });

  // The last case is JSON text, not an object: the caller has to parse before calling fromJson.
  it.each([[{ userVo: 'x' }], [{ userTokenVo: [] }], [{ userTokenVo: { token: 5 } }], ['{}']])('refuses %o', (input) => {
    expect(() => LoginResultVo.fromJson(input)).toThrow();
  });
});

describe('LoginUser', () => {
  it('round-trips in key order, keeping "hasRegister"', () => {
    // The input keys are deliberately in another order than the expected text. Comparing strings,
    // not objects, is what makes the order count.
    const text = JSON.stringify(LoginUser.toJson(LoginUser.fromJson({ token: 't', userId: 9, hasRegister: true })));
    expect(text).toBe('{"hasRegister":true,"userId":9,"token":"t"}');
  });
});
