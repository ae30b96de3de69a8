// index.html draws the launcher itself, so the first frame the browser paints holds it before
// any of the app's code has arrived; a script of the page keeps a tap on it for the app's own
// launcher to take. That script is deferred, so it holds up no paint, and comes first in the
// head: it runs before the app's module, which is what replaces the drawn launcher.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin } from 'vite';
import { earlyTapScript } from '../src/app/earlyTap';
import { LauncherView } from '../src/app/LauncherView';

const ROOT = '<div id="root"></div>';
const SCRIPT_NAME = 'earlyTap.js';

export function prerenderedLauncher(): Plugin {
  const script = earlyTapScript();
  let building = false;
  return {
    name: 'tidewell:prerendered-launcher',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      // Its own file: the page's content policy lets no inline script run.
      if (building) this.emitFile({ type: 'asset', name: SCRIPT_NAME, source: script });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(ROOT)) throw new Error(`index.html has no ${ROOT} to draw the launcher in`);
        const launcher = renderToStaticMarkup(createElement(LauncherView, { notice: null }));
        const body = html.replace(ROOT, `<div id="root"><div class="tw-frame" data-prerendered>${launcher}</div></div>`);
        const file = Object.values(context.bundle ?? {}).find((out) => out.type === 'asset' && out.names.includes(SCRIPT_NAME));
        // Without a bundle (the development server) the script goes inline.
        const tag = file ? { tag: 'script', attrs: { src: `./${file.fileName}`, defer: true } } : { tag: 'script', children: script };
        return { html: body, tags: [{ ...tag, injectTo: 'head-prepend' }] };
      },
    },
  };
}
