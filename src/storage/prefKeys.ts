// Every preference key of the app, with the type it is kept as.

export const PrefKey = {
  hasAgreeLaw: 'has_agree_law',
  hasShowedGoodComment: 'has_showed_good_comment',
  udid: 'udid',
  osVersion: 'os_version',
  sdkVersion: 'sdk_version',
  deviceModel: 'device_model',
  packageName: 'package_name',
  appVersion: 'app_version',
  mingcheng: 'mingcheng',
  userInfo: 'user_info',
  mainUserInfo: 'main_user_info',
  config: 'config',
  startAdvert: 'start_advert',
  quitAdvert: 'quit_advert',
  unloadTails: 'unload_tails',
  quantification: 'quantification',
  /** "hant" for Minnan in traditional characters, "hans" (or absent) for simplified. */
  minnanScript: 'minnan_script',
  /** "slow" for the slower reading voice, "normal" (or absent) for the usual one. */
  readingPace: 'reading_pace',
} as const;

/**
 * PrefsStore's bool accessors accept just these keys. The unions rely on "as const" above, without
 * which each key's type would be plain string.
 */
export type BoolKey = typeof PrefKey.hasAgreeLaw | typeof PrefKey.hasShowedGoodComment;
export type IntKey = typeof PrefKey.sdkVersion;
/**
 * Every key not named in the two unions above counts as text, including one newly added to
 * PrefKey.
 */
export type StringKey = Exclude<(typeof PrefKey)[keyof typeof PrefKey], BoolKey | IntKey>;
