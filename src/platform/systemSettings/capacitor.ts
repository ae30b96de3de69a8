// This app's page in the Android system settings, through capacitor-native-settings.
// A browser has no such page: the request is only written to the console.
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { consoleLog } from '../../core/logs';
import type { SystemSettingsSeam } from './types';

export const capacitorSystemSettings = {
  async openAppSettings() {
    if (Capacitor.getPlatform() !== 'android') {
      consoleLog('当前平台没有系统设置页面, 不打开权限管理');
      return false;
    }
    try {
      const { status } = await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return status;
    } catch (error) {
      consoleLog(`打开系统设置失败: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  },
} satisfies SystemSettingsSeam;
