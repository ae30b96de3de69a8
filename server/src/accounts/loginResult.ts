// The "data" of a login reply: the user's profile, the fresh token and the feature switches.

import type { UserRow } from '../store/types.js';

const shanghai = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** "2024-05-01 09:30:00", China time. */
function describeTime(ms: number): string {
  const parts = Object.fromEntries(shanghai.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

export function userVo(user: UserRow): Record<string, unknown> {
  return {
    userId: user.id,
    nick: user.nick,
    face: '',
    loginTime: user.loginAt,
    loginTimeDesc: describeTime(user.loginAt),
    createTime: user.createdAt,
    createTimeDesc: describeTime(user.createdAt),
  };
}

export function loginResultVo(user: UserRow, token: string): Record<string, unknown> {
  return {
    userVo: userVo(user),
    userTokenVo: { token, imId: null, imSign: null, hasInitIm: false },
    toolSwitchVo: { hasBaseEntrance: false },
  };
}

/** A nickname that shows which way the account signs in, without showing the whole number. */
export function nickFor(kind: UserRow['kind'], identity: string, id: number): string {
  if (kind === 'phone') return `用户${identity.slice(0, 3)}****${identity.slice(-4)}`;
  if (kind === 'wechat') return `微信用户${id}`;
  return `闽南语学友${id}`;
}
