/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/** The dictionaries of opencc-js, each one serialised text of "from to" pairs. */
declare module 'opencc-js/dict/*' {
  const dict: string;
  export default dict;
}

/** The character tables of the Minnan script conversion, cut at build time (scripts/hanTables.ts). */
declare module 'virtual:han-tables' {
  /** From–to pairs of single characters. */
  export const simplifiedToTraditional: string;
  /** The pairs where the way back is not simplifiedToTraditional read backwards. */
  export const traditionalExceptions: string;
}
