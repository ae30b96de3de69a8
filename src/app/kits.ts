// The kits the composition root hands the features' flows and views: each member is the
// service start-up registered, read when used, so a kit can be handed out before start ends.
import type { AccountKit } from '../account/AccountKit';
import { UserStore } from '../account/UserStore';
import { replaceAllWith } from '../core/navigation';
import { decideFirstScreen, findService, pageFactories, type PageFactories } from '../core/services';
import { ApiClient } from '../network/ApiClient';
import { TranslateHistoryBox } from '../storage/TranslateHistoryBox';

function open(factory: keyof PageFactories): () => void {
  return () => {
    const page = pageFactories[factory]?.();
    if (page) void replaceAllWith(page);
  };
}

export const accountKit: AccountKit = {
  get users() {
    return findService(UserStore);
  },
  get api() {
    return findService(ApiClient);
  },
  get history() {
    return findService(TranslateHistoryBox);
  },
  openHome: open('homePageFactory'),
  openLogin: open('loginPageFactory'),
  decideFirstScreen,
};
