import type { ReactNode } from 'react';
import { AccountKitContext } from '../account/AccountKit';
import { accountKit } from './kits';

/** The features' kits for every view below. */
export function AppKits({ children }: { children: ReactNode }) {
  return <AccountKitContext.Provider value={accountKit}>{children}</AccountKitContext.Provider>;
}
