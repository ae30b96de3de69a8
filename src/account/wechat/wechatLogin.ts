// Signs in with WeChat: an authorisation code from the WeChat bridge, exchanged by the
// backend with the secret it keeps (or, for an older backend that still hands the secret
// out, the unionid from the app's own exchange and then the backend login); the progress
// indicator shows throughout.
import { toast } from '../../core/feedback';
import { consoleLog } from '../../core/logs';
import type { WechatResponse, WechatSeam } from '../../platform/wechat/types';
import type { ApiAnswer } from '../../network/ApiAnswer';
import { LoginResultVo } from '../LoginResultVo';
import type { AccountKit } from '../AccountKit';
import { fetchWechatUnionId } from './fetchWechatUnionId';
import { dismissProgressHud, showProgressHud } from './progressHud';
import { wechatCredentials } from './wechatSetup';
import { onProcessReset } from '../../core/processState';

export { registerWechat, wechatLoginEnabled } from './wechatSetup';

const AUTH_REQUEST = { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test', nonAutomatic: false } as const;
const LOGIN_FAILED = '登录失败,请稍后重试';
const NO_UNIONID = '获取微信用户唯一标识失败,请稍后重试';
/** The backend's answer when WeChat gave it no unionid for the code (expired code, bad secret, no answer). */
const BACKEND_EXCHANGE_FAILED = 4201;

// One handler for the whole process, and at most one answer awaited: however often the
// icon is tapped, one response from WeChat leads to at most one exchange.
let listeningTo: WechatSeam | undefined;
let awaitingAnswer = false;
// The kit of the login that awaits the answer.
let loginKit: WechatKit | undefined;
onProcessReset(() => {
  awaitingAnswer = false;
  loginKit = undefined;
});

type WechatKit = Pick<AccountKit, 'api' | 'users' | 'decideFirstScreen' | 'wechat'>;

export async function wechatLogin(kit: WechatKit): Promise<void> {
  loginKit = kit;
  const { wechat } = kit;
  showProgressHud('正在登录...');
  if (!(await wechat.isInstalled())) {
    consoleLog('------------------微信登录：微信未安装------------------');
    toast('您未安装微信，不支持微信登录');
    dismissProgressHud();
    return;
  }
  if (listeningTo !== wechat) {
    wechat.addResponseListener(onWechatResponse);
    listeningTo = wechat;
  }
  awaitingAnswer = true;
  if (!(await wechat.sendAuth(AUTH_REQUEST)) && awaitingAnswer) {
    // No request reached WeChat, so no answer will come to take the indicator down.
    awaitingAnswer = false;
    consoleLog('------------------微信登录：授权请求未发出------------------');
    toast(LOGIN_FAILED);
    dismissProgressHud();
  }
}

function onWechatResponse(response: WechatResponse): void {
  if (response.type !== 'auth' || !awaitingAnswer) return;
  awaitingAnswer = false;
  consoleLog(`微信登录返回值：ErrCode :${response.errCode}`);
  switch (response.errCode) {
    case 0:
      consoleLog('------------------微信登录：用户同意授权成功，开始请求用户唯一标识------------------');
      if (loginKit) void exchange(loginKit, response.code ?? '');
      return;
    case -4:
      consoleLog('------------------微信登录：用户拒绝授权------------------');
      break;
    case -2:
      consoleLog('------------------微信登录：用户取消授权------------------');
      break;
    default:
      consoleLog('------------------微信登录：授权未完成------------------');
  }
  dismissProgressHud();
}

async function exchange(kit: WechatKit, code: string): Promise<void> {
  consoleLog('微信登录回调给的code：');
  if (wechatCredentials().appSecret === '') {
    await exchangeOnBackend(kit, code);
    return;
  }
  const unionid = await fetchWechatUnionId(code);
  if (unionid === undefined) {
    toast(NO_UNIONID);
    dismissProgressHud();
    return;
  }
  await finish(kit, await kit.api.userLogin(LoginResultVo.fromJson, { wechat: unionid }));
}

async function exchangeOnBackend(kit: WechatKit, code: string): Promise<void> {
  const answer = await kit.api.wechatCodeLogin(LoginResultVo.fromJson, code);
  if (!answer.ok && answer.failure.kind === 'refused' && answer.failure.code === BACKEND_EXCHANGE_FAILED) {
    consoleLog(`获取微信用户唯一标识 失败，错误：后台换取失败（${BACKEND_EXCHANGE_FAILED}）`);
    toast(NO_UNIONID);
    dismissProgressHud();
    return;
  }
  await finish(kit, answer);
}

async function finish(kit: WechatKit, answer: ApiAnswer<LoginResultVo>): Promise<void> {
  // Without a token nothing could be saved, and the user would land on the login page unexplained.
  if (!answer.ok || !kit.users.saveLogin(answer.value)) {
    toast(LOGIN_FAILED);
    consoleLog(LOGIN_FAILED);
    dismissProgressHud();
    return;
  }
  dismissProgressHud();
  await kit.decideFirstScreen();
}
