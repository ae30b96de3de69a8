import { findService } from '../core/services';
import { consoleLog } from '../core/logs';
import { PrefKey } from '../storage/prefKeys';
import { PrefsStore } from '../storage/PrefsStore';

/** One entry of the tab bar: the selected image, the unselected image and the (undrawn) title. */
interface TabItem {
  readonly icon: string;
  readonly un_icon: string;
  readonly title: string;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { title: '首页', icon: 'assets/home_tabs/tab_index.png', un_icon: 'assets/home_tabs/tab_index_un.png' },
  { title: '选择题', icon: 'assets/home_tabs/tab_topic.png', un_icon: 'assets/home_tabs/tab_topic_un.png' },
  { title: '常用语', icon: 'assets/home_tabs/tab_common.png', un_icon: 'assets/home_tabs/tab_common_un.png' },
  { title: '我的', icon: 'assets/home_tabs/tab_mine.png', un_icon: 'assets/home_tabs/tab_mine_un.png' },
];

/** The line the tab shell logs a second after it opens. */
export function logRatingPromptShown(): void {
  consoleLog(`是否显示过IOS好评弹窗: ${findService(PrefsStore).getBool(PrefKey.hasShowedGoodComment)}`);
}
