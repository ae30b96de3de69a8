// Encrypted endpoints of configuration, ads and feedback.

import type { AccountService } from '../accounts/accountService.js';
import { ApiError, textParam, type ApiHandler } from '../envelope/api.js';
import { isBlank } from '../envelope/text.js';
import type { Settings } from '../settings.js';
import type { FeedbackRepository } from '../store/types.js';
import { configBundle } from './configBundle.js';

/**
 * Serves the app's configuration and ad switch from the settings, and takes in feedback. A
 * feedback message passes its content check, its contact check and the client's hourly quota, in
 * that order, before it is stored; the first check that fails throws its own error code and
 * nothing is saved.
 */
const FEEDBACK_LIMITS = { contentMax: 1000, contactMax: 50, perClientPerHour: 20 } as const;
const HOUR_MS = 60 * 60 * 1000;

export function supportRoutes(
  settings: Settings,
  feedback: FeedbackRepository,
  accounts: AccountService,
  now: () => number,
): Record<string, ApiHandler> {
  // Built once per call of this function, so all requests share one object and handlers must not
  // modify it.
  const bundle = configBundle(settings);
  return {
    '/tool/ft/loadData': async () => ({ data: bundle }),

    '/api/advert/check/state': async () => ({ data: settings.adsEnabled }),

    '/api/v1/svc/feedback/add': async ({ params, token, userId, client }) => {
      const content = textParam(params, 'content');
      const contact = textParam(params, 'contact');
      if (content === undefined || isBlank(content)) throw new ApiError('feedbackEmpty');
      if (content.length > FEEDBACK_LIMITS.contentMax) throw new ApiError('feedbackTooLong');
      if (contact === undefined || isBlank(contact) || contact.length > FEEDBACK_LIMITS.contactMax) {
        throw new ApiError('contactInvalid');
      }
      // One clock reading serves both the quota window and the stored record.
      const at = now();
      // The window slides with the request: with 20 messages counted in the past hour, the next is
      // refused.
      if ((await feedback.countSince(client, at - HOUR_MS)) >= FEEDBACK_LIMITS.perClientPerHour) {
        throw new ApiError('feedbackTooMany');
      }
      // Feedback needs no login; a signed-in sender's account is noted for the reply.
      const user = token ? await accounts.authenticate(token, [userId]).catch(() => null) : null;
      await feedback.add({ content, contact, userId: user, udid: textParam(params, 'udid') ?? '', client, now: at });
      return {};
    },
  };
}
