// Who is signed in, as the mine tab names them: the masked number of a phone account, or
// "微信用户" for a WeChat one, so the user knows which account logout or cancellation hits.
import type { UserStore } from './UserStore';

const MASKED_NUMBER = /1\d{2}\*{4}\d{4}/;
const WECHAT_NICK = '微信用户';

/** The label for a profile's nickname; empty when there is none to show. */
export function accountLabelOf(nick: string | null | undefined): string {
  if (!nick) return '';
  if (nick.startsWith(WECHAT_NICK)) return WECHAT_NICK;
  return MASKED_NUMBER.exec(nick)?.[0] ?? nick;
}

/** The label of the signed-in user. */
export function accountLabel(users: Pick<UserStore, 'currentUserVo'>): string {
  return accountLabelOf(users.currentUserVo()?.nick);
}
