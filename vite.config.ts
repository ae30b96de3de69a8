import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { devBackend } from './scripts/devBackend';
import { hanTables } from './scripts/hanTables';
import { precompress } from './scripts/precompress';
import { prerenderedLauncher } from './scripts/prerenderedLauncher';
import { rendererConfig } from './scripts/renderer';
import { colors } from './src/core/tokens';

/** "rgb(r, g, b)" of the design tokens as the #rrggbb every manifest reader knows. */
function hex(rgb: string): string {
  const parts = rgb.match(/\d+/g) ?? [];
  return `#${parts.map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;
}

// The installable web app: its manifest, and a worker that keeps every file of the build so
// the app starts without a network. Relative addresses keep it working on any port and path.
const offlineApp = VitePWA({
  // Registered by the app itself once the first screen is up, never by an injected script.
  injectRegister: false,
  registerType: 'prompt',
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Tidewell',
    short_name: 'Tidewell',
    description: '普通话与闽南语互译，听发音、记历史，学常用语、答民俗题',
    lang: 'zh-CN',
    dir: 'ltr',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    scope: './',
    theme_color: hex(colors.pageBackground),
    background_color: hex(colors.pageBackground),
    categories: ['education', 'utilities'],
    icons: [
      { src: 'assets/pwa/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'assets/pwa/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'assets/pwa/icon_maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Everything the app loads, lazily loaded chunks too; the SVG art sources are not loaded.
    globPatterns: ['**/*.{html,js,css,png,woff2}'],
    globIgnores: ['assets/app_icon.png'],
    // Only the bundler's files carry their hash in the name; the art keeps its name when it
    // is redrawn, so it is checked by content.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    // Only the app's own page falls back to the shell; the backend's pages and files do not.
    navigateFallbackAllowlist: [/\/(?:index\.html)?(?:\?.*)?$/],
    cleanupOutdatedCaches: true,
    // A first visit is looked after at once: a page opened before the worker existed still
    // loads its later chunks from the worker's copy when the network goes.
    clientsClaim: true,
    // No runtime routes: API calls are POSTs and speech lives in the app's own file store.
    runtimeCaching: [],
  },
});

export default defineConfig({
  ...rendererConfig,
  plugins: [hanTables(), prerenderedLauncher(), offlineApp, devBackend(), precompress()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // No preload links for what a lazily loaded file imports: the few files are fetched at
    // once anyway, and placing the links cost the start-up's busy main thread more than it saved.
    modulePreload: false,
    // One stylesheet for the whole app, loaded with the page: the lazily loaded pages add
    // too little of their own to be worth a file and a loader.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The secure-storage plugin's script comes as one file, not three fetched one after
          // another on a phone's start (its browser half stays apart). Its own modules only:
          // what they import from the entry stays there.
          groups: [
            {
              name: 'secureStorage',
              test: /@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/](index|definitions|base|native)\.js$/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
});
