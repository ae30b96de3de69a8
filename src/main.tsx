import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { lazyPage, prefetchPages } from './core/lazyPage';
import { logLines } from './core/logs';
import { replaceAllWith } from './core/navigation';
import { setFirstScreenDecision } from './core/services';
import { decideFirstScreen } from './app/firstScreen';
import { LauncherPage } from './app/LauncherPage';
import { RootApp } from './app/RootApp';
import { startApp } from './app/startup';
import './ui/global.css';

// Only the launcher and the first-screen decision come with the first script; the pages
// behind it are fetched while the launcher shows.
const ConsentDialog = lazyPage(() => import('./support/consent/ConsentDialog').then((m) => m.ConsentDialog));
const MainTabPage = lazyPage(() => import('./app/MainTabPage').then((m) => m.MainTabPage));
const LoginPage = lazyPage(() => import('./account/login/LoginPage').then((m) => m.LoginPage));

void startApp({
  consentPageFactory: () => <ConsentDialog variant={1} />,
  homePageFactory: () => <MainTabPage />,
  loginPageFactory: () => <LoginPage />,
});
setFirstScreenDecision(decideFirstScreen);
// The launcher is the first route before the first render, so the first frame draws it.
void replaceAllWith(<LauncherPage />);
const root = document.getElementById('root');
if (!root) throw new Error('missing #root');
createRoot(root).render(
  <StrictMode>
    <RootApp />
  </StrictMode>,
);
// After the launcher's first frame, so fetching never delays it.
requestAnimationFrame(() => setTimeout(prefetchPages));

// The browser tests read the log channels from here.
Object.assign(window, { __tidewellLogs: logLines });
