import { hideLoading, showLoading, toast } from '../core/feedback';
import type { EnvelopeHosts } from '../network/EnvelopeInterceptor';
import { signedInUser } from './UserStore';

/** What the request envelope is given at start-up: the signed-in user and the feedback hosts. */
export const envelopeHosts: EnvelopeHosts = {
  currentUser: signedInUser,
  overlay: { show: showLoading, hide: hideLoading },
  toast,
};
