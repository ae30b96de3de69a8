// The agreement documents by display name: the main table first, the backup table when the
// main one lacks a name. Addresses are build settings; names sharing an address share a page.
import { buildSettings } from '../../core/buildSettings';

export interface DocumentEntry {
  /** The display name, also the page title. */
  readonly name: string;
  readonly address: string;
  /** The names the entry answers to; always holds its own name. */
  readonly aliases: readonly string[];
}

function entry(name: string, address: string): DocumentEntry {
  return { name, address, aliases: [name] };
}

const main = buildSettings.documents.main;
const backup = buildSettings.documents.backup;

export const mainDocuments: readonly DocumentEntry[] = [
  entry('用户协议', main.userAgreement),
  entry('隐私政策', main.privacyPolicy),
  entry('个人信息清单', main.personalInfo),
  entry('第三方共享清单', main.dataSharing),
  entry('第三方SDK共享清单', main.dataSharing),
  entry('第三方信息共享清单及SDK目录', main.dataSharing),
  entry('儿童隐私政策', main.childrenPrivacy),
];

export const backupDocuments: readonly DocumentEntry[] = [
  entry('用户协议', backup.userAgreement),
  entry('隐私政策', backup.privacyPolicy),
  entry('个人信息清单', backup.personalInfo),
  entry('第三方信息共享清单及SDK目录', backup.dataSharing),
  entry('第三方信息共享清单', backup.dataSharing),
  entry('儿童隐私政策', backup.childrenPrivacy),
];
