// This app's page in the Android system settings, through the capacitor-native-settings
// plugin's native side; its script, mostly the list of every settings page of both systems,
// is left out. A browser has no such page: the request is only written to the console.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AndroidSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { consoleLog } from '../../core/logs';
import type { SystemSettingsSeam } from './types';

const APPLICATION_DETAILS = 'application_details' as AndroidSettings.ApplicationDetails;
const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

export const capacitorSystemSettings = {
  async openAppSettings() {
    if (Capacitor.getPlatform() !== 'android') {
      consoleLog('当前平台没有系统设置页面, 不打开权限管理');
      return false;
    }
    try {
      const { status } = await NativeSettings.openAndroid({ option: APPLICATION_DETAILS });
      return status;
    } catch (error) {
      consoleLog(`打开系统设置失败: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },
} satisfies SystemSettingsSeam;
