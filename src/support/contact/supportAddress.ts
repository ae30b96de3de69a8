// The support address the contact dialog shows and copies: the remote configuration's
// "content" when it has one, the build's default otherwise.
import { buildSettings } from '../../core/buildSettings';
import { toast } from '../../core/feedback';
import { devLog } from '../../core/logs';
import { RemoteConfig } from '../../config_ads/remoteConfig/remoteConfig';
import type { ClipboardSeam } from '../../platform/clipboard/types';

/** An empty "content" is the operator's choice and is kept; only an absent one falls back. */
export function supportAddress(): string {
  return RemoteConfig.config?.content ?? buildSettings.support.supportAddressDefault;
}

/** Puts the address on the clipboard; true when it got there (the toast says which). */
export async function copySupportAddress(clipboard: ClipboardSeam, address: string): Promise<boolean> {
  try {
    await clipboard.write(address);
  } catch (error) {
    devLog(`复制邮箱失败: ${error instanceof Error ? error.message : String(error)}`);
    toast('复制失败');
    return false;
  }
  toast('邮箱已复制');
  return true;
}
