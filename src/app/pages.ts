// Everything behind the launcher, as one file the app fetches while the launcher shows: a
// start always goes on to one of these pages and soon reaches the rest, and one file costs
// less to ship than the same code split into many.
export { LoginPage } from '../account/login/LoginPage';
export { ProgressHudHost } from '../account/wechat/ProgressHudHost';
export { showSplashAd } from '../config_ads/ads/splashAd';
export { ConsentDialog } from '../support/consent/ConsentDialog';
export { appUpdate } from '../support/settings/appUpdate';
export { MainTabPage } from './MainTabPage';
