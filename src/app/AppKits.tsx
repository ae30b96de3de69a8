import type { ReactNode } from 'react';
import { AccountKitContext } from '../account/AccountKit';
import { TranslationKitContext } from '../translation/TranslationKit';
import { accountKit, translationKit } from './kits';

/** The features' kits for every view below. */
export function AppKits({ children }: { children: ReactNode }) {
  return (
    <AccountKitContext.Provider value={accountKit}>
      <TranslationKitContext.Provider value={translationKit}>{children}</TranslationKitContext.Provider>
    </AccountKitContext.Provider>
  );
}
