// Values fixed per build, read from the VITE_* variables of the build with working defaults.
// One object, one section per concern; nothing here changes while the app runs.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The page's own origin: the reference backend serves the web build, so same-origin works on any port. */
function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
}

/** A whole number of at least 1, or the fallback. */
function count(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const backendBaseUrl = withTrailingSlash(setting('VITE_API_BASE_URL', pageOrigin()));

/** Each document's page name on the backend and its setting's suffix. */
const DOCUMENT_PAGES = {
  userAgreement: ['user-agreement', 1],
  privacyPolicy: ['privacy-policy', 2],
  personalInfo: ['personal-info', 3],
  dataSharing: ['data-sharing', 4],
  childrenPrivacy: ['children-privacy', 5],
} as const;

type DocumentAddresses = Readonly<Record<keyof typeof DOCUMENT_PAGES, string>>;

/** The five addresses of one document table, VITE_DOC_MAIN_1 … _5 or VITE_DOC_BACKUP_1 … _5. */
function documentAddresses(prefix: string, folder: string): DocumentAddresses {
  const entries = Object.entries(DOCUMENT_PAGES).map(([name, [page, n]]) => [name, setting(`${prefix}_${n}`, `${backendBaseUrl}${folder}${page}.html`)]);
  return Object.fromEntries(entries) as DocumentAddresses;
}

export const buildSettings = {
  backend: {
    baseUrl: backendBaseUrl,
  },
  /** Key and IV texts of the two envelope directions; the backend must be configured with the same. */
  cipher: {
    requestKey: setting('VITE_REQUEST_KEY', 'Zk7Rt2Wn9Qs4Lm6Vb8Xc3Hd5Jf1Pg0Ty'),
    requestIv: setting('VITE_REQUEST_IV', 'Tb4Ny8Rk2Wd6Fh3Z'),
    responseKey: setting('VITE_RESPONSE_KEY', 'Ne3Bq8Ds1Uw5Ay7Kr2Mv4Eo6Ci9Gt0Hx'),
    responseIv: setting('VITE_RESPONSE_IV', 'Lm7Qs1Vc5Xe9Gj2P'),
  },
  /** The agreement documents as pages of the operator's site; by default the backend's own. */
  documents: {
    main: documentAddresses('VITE_DOC_MAIN', 'docs/'),
    backup: documentAddresses('VITE_DOC_BACKUP', 'docs/backup/'),
  },
  speech: {
    /** The most UTF-16 code units the backend will speak; longer texts are not sent. */
    maxLength: count('VITE_SPEECH_MAX_LENGTH', 500),
  },
  support: {
    /** The contact address shown when the remote configuration names none. */
    supportAddressDefault: setting('VITE_SUPPORT_ADDRESS', 'help@tidewell.app'),
  },
  wechat: {
    /** Where the authorisation code is exchanged for the user's unionid. */
    oauthHost: withTrailingSlash(setting('VITE_WECHAT_OAUTH_HOST', backendBaseUrl)),
    /** The browser's simulated WeChat answers "not installed" when this is "off". */
    simulatedInstalled: setting('VITE_WECHAT_SIMULATED_INSTALLED', 'on') !== 'off',
  },
  /** Account values of the ad network, and how the browser's house ads answer. */
  ads: {
    adAppId: setting('VITE_AD_APP_ID', '1209475316'),
    splashPosId: setting('VITE_AD_SPLASH_POS_ID', '7043190562874215'),
    bannerPosId: setting('VITE_AD_BANNER_POS_ID', '5013297648150392'),
    houseAds: {
      /** "off" makes registration answer false. */
      register: setting('VITE_HOUSE_ADS_REGISTER', 'on') !== 'off',
      /** "fail" makes every house ad report a failure instead of showing. */
      fail: setting('VITE_HOUSE_ADS_OUTCOME', 'show') === 'fail',
      /** "on" makes every house ad send a bidding (ECPM) report once shown. */
      ecpm: setting('VITE_HOUSE_ADS_ECPM', 'off') === 'on',
    },
  },
} as const;

export type CipherSettings = typeof buildSettings.cipher;
