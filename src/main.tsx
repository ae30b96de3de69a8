import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { lazyPage } from './core/lazyPage';
import { logLines } from './core/logs';
import { replaceAllWith } from './core/navigation';
import { setFirstScreenDecision } from './core/services';
import { platform } from './platform';
import { afterFirstScreen } from './app/afterFirstScreen';
import { decideFirstScreen } from './app/firstScreen';
import { LauncherPage } from './app/LauncherPage';
import { RootApp } from './app/RootApp';
import { startApp } from './app/startup';
import './ui/global.css';

// Only the launcher and the first-screen decision come with the first script; the pages
// behind it come in one file, fetched once the decision starts (app/firstScreen).
const pages = () => import('./app/pages');
const ConsentDialog = lazyPage(() => pages().then((m) => m.ConsentDialog));
const MainTabPage = lazyPage(() => pages().then((m) => m.MainTabPage));
const LoginPage = lazyPage(() => pages().then((m) => m.LoginPage));

// The page has drawn a launcher of its own already. The stores start opening first, so their
// reads run while the app draws its launcher over the page's, in a render flushed at once.
setFirstScreenDecision(decideFirstScreen);
void startApp({
  consentPageFactory: () => <ConsentDialog variant={1} />,
  homePageFactory: () => <MainTabPage />,
  loginPageFactory: () => <LoginPage />,
});
void replaceAllWith(<LauncherPage />);
const root = document.getElementById('root');
if (!root) throw new Error('missing #root');
const reactRoot = createRoot(root);
flushSync(() =>
  reactRoot.render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  ),
);
// The worker only exists in a production build; the development server has none.
if (import.meta.env.PROD) afterFirstScreen(() => void pages().then((m) => m.appUpdate.start(platform.appWorker)));

// Development and test builds hand the log channels to the browser tests; a production build
// leaves them out, since the lines may still hold what a user typed.
if (import.meta.env.DEV || import.meta.env.MODE === 'test') Object.assign(window, { __tidewellLogs: logLines });
