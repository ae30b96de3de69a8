// Renders every SVG under public/assets/ to the PNG beside it, and the launcher mark again
// at the sizes the web app manifest names.
//
// Usage: node scripts/export-art.mjs [name-filter]
//
// Artwork is drawn on a 375 × 812 design grid and exported at 3×, so a
// 44 × 44 icon becomes 132 × 132 px and full-width art 1125 px wide. The
// table below fixes the pixel width of each file; any SVG not listed is
// exported at 3× the width given by its own width attribute / viewBox.
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { join, relative, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'public', 'assets');
const SCALE = 3;

/** Target pixel width of each PNG, keyed by path relative to public/assets. */
const TARGET_WIDTH = {
  'app_icon.svg': 1024,

  'home_tabs/tab_index.svg': 44 * SCALE,
  'home_tabs/tab_topic.svg': 44 * SCALE,
  'home_tabs/tab_common.svg': 44 * SCALE,
  'home_tabs/tab_mine.svg': 44 * SCALE,
  'home_tabs/tab_index_un.svg': 24 * SCALE,
  'home_tabs/tab_topic_un.svg': 24 * SCALE,
  'home_tabs/tab_common_un.svg': 24 * SCALE,
  'home_tabs/tab_mine_un.svg': 24 * SCALE,

  'bg/index_bg.svg': 375 * SCALE,
  'bg/common_header.svg': 375 * SCALE,
  'bg/common_card_bg.svg': 335 * SCALE,
  'bg/item_bg_l.svg': 260 * SCALE,
  'bg/item_bg_r.svg': 75 * SCALE,
  'bg/topic_decoration.svg': 142 * SCALE,
  'bg/login_text.svg': 210 * SCALE,
  'bg/table_decoration.svg': 160 * SCALE,
  'bg/mine_header.svg': 375 * SCALE,

  'icon/copy_icon.svg': 20 * SCALE,
  'icon/delete_icon.svg': 20 * SCALE,
  'icon/video_play_icon.svg': 20 * SCALE,
  'icon/turn_icon.svg': 40 * SCALE,
  'icon/email.svg': 20 * SCALE,
  'icon/login_by_wechat.svg': 48 * SCALE,
  'icon/login_by_phone.svg': 48 * SCALE,

  'pwa/icon_maskable.svg': 512,
};

/** Further renderings of one source: [PNG path relative to public/assets, pixel width]. */
const EXTRA_RENDERINGS = {
  'app_icon.svg': [
    ['pwa/icon_192.png', 192],
    ['pwa/icon_512.png', 512],
  ],
};

function listSvgs(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listSvgs(full));
    else if (name.endsWith('.svg')) out.push(full);
  }
  return out;
}

function designWidth(svgText) {
  const width = /<svg[^>]*\swidth="([\d.]+)"/.exec(svgText);
  if (width) return Number(width[1]);
  const viewBox = /<svg[^>]*\sviewBox="[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)/.exec(svgText);
  return viewBox ? Number(viewBox[1]) : 100;
}

function exportPng(svg, width, rel) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: true,
      defaultFontFamily: 'Noto Sans CJK SC',
      sansSerifFamily: 'Noto Sans CJK SC',
    },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  const image = resvg.render();
  const png = image.asPng();
  writeFileSync(join(assetsDir, rel), png);
  console.log(`${rel.padEnd(32)} ${String(image.width).padStart(4)} × ${String(image.height).padEnd(4)} ${(png.length / 1024).toFixed(1).padStart(6)} KB`);
}

const filter = process.argv[2] ?? '';
let count = 0;
for (const file of listSvgs(assetsDir)) {
  const rel = relative(assetsDir, file).split('\\').join('/');
  if (filter && !rel.includes(filter)) continue;
  const svg = readFileSync(file, 'utf8');
  const renderings = [[rel.replace(/\.svg$/, '.png'), TARGET_WIDTH[rel] ?? Math.round(designWidth(svg) * SCALE)], ...(EXTRA_RENDERINGS[rel] ?? [])];
  for (const [target, width] of renderings) {
    exportPng(svg, width, target);
    count += 1;
  }
}
console.log(`${count} PNG file(s) written.`);
