/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/** The dictionaries of opencc-js, each one serialised text of "from to" pairs. */
declare module 'opencc-js/dict/*' {
  const dict: string;
  export default dict;
}
