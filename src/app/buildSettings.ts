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

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const buildSettings = {
  backend: {
    baseUrl: withTrailingSlash(setting('VITE_API_BASE_URL', pageOrigin())),
  },
  /** Key and IV texts of the two envelope directions; the backend must be configured with the same. */
  cipher: {
    requestKey: setting('VITE_REQUEST_KEY', 'Zk7Rt2Wn9Qs4Lm6Vb8Xc3Hd5Jf1Pg0Ty'),
    requestIv: setting('VITE_REQUEST_IV', 'Tb4Ny8Rk2Wd6Fh3Z'),
    responseKey: setting('VITE_RESPONSE_KEY', 'Ne3Bq8Ds1Uw5Ay7Kr2Mv4Eo6Ci9Gt0Hx'),
    responseIv: setting('VITE_RESPONSE_IV', 'Lm7Qs1Vc5Xe9Gj2P'),
  },
} as const;

export type CipherSettings = typeof buildSettings.cipher;
