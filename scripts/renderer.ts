// The renderer: Preact through its React-compatible layer. The code imports 'react' and
// 'react-dom' as ever; these names lead there in the build, the tests and the bench pages.
import type { UserConfig } from 'vite';

export const rendererAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** What a Vite or Vitest config adds: the aliases, and JSX compiled for Preact. */
export const rendererConfig = {
  resolve: { alias: rendererAliases },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
} satisfies UserConfig;
