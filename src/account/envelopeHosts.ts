import { hideLoading, showLoading, toast } from '../core/feedback';
import { BaseParams } from '../network/BaseParams';
import type { EnvelopeHosts } from '../network/EnvelopeInterceptor';
import type { PrefsStore } from '../storage/PrefsStore';
import type { UserStore } from './UserStore';

/** What the request envelope is given at start-up: the identity, the signed-in user and the feedback hosts. */
export function envelopeHosts(prefs: Pick<PrefsStore, 'getString'>, users: Pick<UserStore, 'signedInUser'>): EnvelopeHosts {
  return {
    baseParams: () => BaseParams(prefs),
    currentUser: () => users.signedInUser(),
    overlay: { show: showLoading, hide: hideLoading },
    toast,
  };
}
