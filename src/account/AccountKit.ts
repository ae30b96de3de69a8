// What the account's flows and views are handed by the composition root: the user store,
// the backend calls they make, the history a logout wipes, and where a login or a logout leads.
import { kitContext } from '../core/kitContext';
import type { ApiClient } from '../network/ApiClient';
import type { WechatSeam } from '../platform/wechat/types';
import type { TranslateHistoryBox } from '../storage/TranslateHistoryBox';
import type { UserStore } from './UserStore';

export interface AccountKit {
  readonly users: UserStore;
  readonly api: Pick<ApiClient, 'userLogin' | 'wechatCodeLogin' | 'autoLogin' | 'sendSmsCode' | 'cancelAccount'>;
  readonly history: Pick<TranslateHistoryBox, 'clearRecords'>;
  /** Replaces every page with the tab shell. */
  readonly openHome: () => void;
  /** Replaces every page with a fresh login page. */
  readonly openLogin: () => void;
  /** The WeChat bridge. */
  readonly wechat: WechatSeam;
  /** Runs the first-screen decision again, as a login made away from the login page (WeChat's) must. */
  readonly decideFirstScreen: () => Promise<void>;
}

export const { Context: AccountKitContext, useKit: useAccountKit } = kitContext<AccountKit>('AccountKit');
