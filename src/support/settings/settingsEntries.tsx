// The fixed rows of the settings list on the mine tab and what each does.
import type { ReactNode } from 'react';
import { PaceChoice, ScriptChoice } from '../../translation/ReadingChoices';
import { CollectedInfoPage } from '../collectedInfo/CollectedInfoPage';
import { pushPage, showDialogFor } from '../../core/navigation';
import { ContactDialog } from '../contact/ContactDialog';
import { FeedbackPage } from '../feedback/FeedbackPage';
import { openDocument } from '../documents/openDocument';
import { findDocument } from '../documents/findDocument';
import { appUpdate } from './appUpdate';
import type { SupportDevice, SupportKit } from '../SupportKit';

export const UPDATE_READY_TEXT = '新版本已就绪，轻触更新';


export interface SettingsEntry {
  readonly title: string;
  /** Shown at the right end of the row. */
  readonly content?: string;
  /** A row without an action shows no chevron and ignores taps. */
  readonly onTap?: () => void;
  /** A control of its own at the right end, in place of content and chevron. */
  readonly control?: ReactNode;
}

/** Looked up at the tap, so the lookup's log lines come with it. */
function showDocument(device: SupportDevice, title: string): void {
  const entry = findDocument(title);
  if (entry) openDocument(device, entry);
}

function versionEntry(appVersion: () => string, updateReady: boolean): SettingsEntry {
  const title = '版本信息';
  if (updateReady) return { title, content: UPDATE_READY_TEXT, onTap: () => void appUpdate.apply() };
  return { title, content: `v${appVersion()}` };
}

/** The rows in display order, the two reading choices first; the version is read now, once, and kept. */
export function settingsEntries(kit: Pick<SupportKit, 'appVersion' | 'openAppSettings' | 'device'>, updateReady = false): readonly SettingsEntry[] {
  const documentEntry = (title: string): SettingsEntry => ({ title, onTap: () => showDocument(kit.device, title) });
  return [
    { title: '闽南语用字', control: <ScriptChoice /> },
    { title: '朗读语速', control: <PaceChoice /> },
    { title: '联系我们', onTap: () => void showDialogFor(<ContactDialog />) },
    { title: '意见反馈', onTap: () => void pushPage(<FeedbackPage />) },
    documentEntry('用户协议'),
    documentEntry('隐私政策'),
    documentEntry('儿童隐私政策'),
    { title: '权限管理', onTap: () => kit.openAppSettings() },
    documentEntry('个人信息清单'),
    documentEntry('第三方SDK共享清单'),
    versionEntry(() => kit.appVersion(), updateReady),
    { title: '已收集用户清单', onTap: () => void pushPage(<CollectedInfoPage />) },
  ];
}
