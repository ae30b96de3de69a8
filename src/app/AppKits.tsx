/*
 * Hands the four shared kits to the view tree through one context each, so a view can read the kit
 * it needs without props.
 */
import type { ReactNode } from 'react';
import { AccountKitContext } from '../account/AccountKit';
import { AdsKitContext } from '../config_ads/AdsKit';
import { SupportKitContext } from '../support/SupportKit';
import { TranslationKitContext } from '../translation/TranslationKit';
import { accountKit, adsKit, supportKit, translationKit } from './kits';

/** The features' kits for every view below. */
export function AppKits({ children }: { children: ReactNode }) {
  // The kits come from module level, so a new render passes the same objects and gives context
  // readers no reason to redraw. The nesting order carries no meaning.
  return (
    <AccountKitContext.Provider value={accountKit}>
      <TranslationKitContext.Provider value={translationKit}>
        <SupportKitContext.Provider value={supportKit}>
          <AdsKitContext.Provider value={adsKit}>{children}</AdsKitContext.Provider>
        </SupportKitContext.Provider>
      </TranslationKitContext.Provider>
    </AccountKitContext.Provider>
  );
}
