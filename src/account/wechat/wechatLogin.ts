// Signs in with WeChat: an authorisation code from the WeChat bridge, the unionid from the
// OAuth exchange, then the backend login; the progress indicator shows throughout.
import { toast } from '../../core/feedback';
import { consoleLog } from '../../core/logs';
import type { WechatResponse, WechatSeam } from '../../platform/wechat/types';
import { LoginResultVo } from '../LoginResultVo';
import type { AccountKit } from '../AccountKit';
import { fetchWechatUnionId } from './fetchWechatUnionId';
import { dismissProgressHud, showProgressHud } from './progressHud';

export { registerWechat, wechatLoginEnabled } from './wechatSetup';

const AUTH_REQUEST = { scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test', nonAutomatic: false } as const;
const LOGIN_FAILED = '登录失败,请稍后重试';

// One handler for the whole process, and at most one answer awaited: however often the
// icon is tapped, one response from WeChat leads to at most one exchange.
let listeningTo: WechatSeam | undefined;
let awaitingAnswer = false;
// The kit of the login that awaits the answer.
let loginKit: WechatKit | undefined;

type WechatKit = Pick<AccountKit, 'api' | 'users' | 'decideFirstScreen' | 'wechat'>;

export async function wechatLogin(kit: WechatKit): Promise<void> {
  loginKit = kit;
  showProgressHud('正在登录...');
  const { wechat } = kit;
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
  const unionid = await fetchWechatUnionId(code);
  if (unionid === undefined) {
    toast('获取微信用户唯一标识失败,请稍后重试');
    dismissProgressHud();
    return;
  }
  const answer = await kit.api.userLogin(LoginResultVo.fromJson, { wechat: unionid });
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
