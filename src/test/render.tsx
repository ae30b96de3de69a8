// Testing Library's render inside the kits the app's root hands its views.
import { render as renderAlone, type RenderOptions } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { AppKits } from '../app/AppKits';

export function render(ui: ReactNode, options?: Omit<RenderOptions, 'wrapper'>) {
  return renderAlone(ui, { wrapper: AppKits, ...options });
}
