// Colours that carry meaning and the design-unit helpers. Sizes are units of a 375 × 812
// design: u(N) scales by frame width / 375, hu(N) by frame height / 812, fu(N) is u(N) for
// text but never below N pixels, so a narrow phone keeps its text readable (set on the frame).

export const colors = {
  accent: 'rgb(192, 74, 56)',
  pageBackground: 'rgb(245, 239, 224)',
  text: 'rgb(61, 61, 61)',
  secondary: 'rgb(102, 102, 102)',
  hint: 'rgb(153, 153, 153)',
  white: '#ffffff',
  divider: 'rgb(230, 226, 216)',
  barrier: 'rgba(0, 0, 0, 0.541)', // alpha 138 of 255
} as const;

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** N width units as a CSS length. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** N font units as a CSS length: the width unit, floored at the design size. */
export function fu(n: number): string {
  return `calc(${n} * var(--fu))`;
}

/** N height units as a CSS length. */
export function hu(n: number): string {
  return `calc(${n} * var(--hu))`;
}

/** The path of a bundled image, relative so the app works from any base (a WebView too). */
export function asset(path: string): string {
  return `./${path}`;
}
