import type { ReactNode } from 'react';

/** The portrait frame the app is drawn in; the stylesheet gives its place and design units. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div className="tw-frame" data-testid="app-frame">
      {children}
    </div>
  );
}
