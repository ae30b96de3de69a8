import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoginPage } from './account/login/LoginPage';
import { logLines } from './core/logs';
import { afterFirstScreen } from './app/afterFirstScreen';
import { MainTabPage } from './app/MainTabPage';
import { RootApp } from './app/RootApp';
import { bootstrap, openLocalStorage } from './app/startup';
import { ConsentDialog } from './support/consent/ConsentDialog';
import { appUpdate } from './support/settings/appUpdate';
import './ui/global.css';

async function main(): Promise<void> {
  await bootstrap({
    consentPageFactory: () => <ConsentDialog variant={1} />,
    homePageFactory: () => <MainTabPage />,
    loginPageFactory: () => <LoginPage />,
  });
  await openLocalStorage();
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
  // The worker only exists in a production build; the development server has none.
  if (import.meta.env.PROD) afterFirstScreen(() => void appUpdate.start());
}

// Development and test builds hand the log channels to the browser tests; a production build
// leaves them out, since the lines may still hold what a user typed.
if (import.meta.env.DEV || import.meta.env.MODE === 'test') Object.assign(window, { __tidewellLogs: logLines });
void main();
