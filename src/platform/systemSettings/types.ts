export interface SystemSettingsSeam {
  /** Opens this app's page in the system settings; false when no such page could be opened. Never rejects. */
  openAppSettings(): Promise<boolean>;
}
