// Draws the Android launcher icons and splash screens from the app's own mark
// (public/assets/app_icon.svg), at the sizes each density folder expects, over the
// template images the Capacitor CLI puts there. Run: node scripts/android-art.mjs
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const RES = 'android/app/src/main/res';
const mark = readFileSync('public/assets/app_icon.svg', 'utf8');
const inner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const markBody = inner.replace(/<rect width="1024" height="1024"[^>]*\/>/, '');

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

const square = (extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${extra}${inner}</svg>`;
const round = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><clipPath id="c"><circle cx="512" cy="512" r="512"/></clipPath><g clip-path="url(#c)">${inner}</g></svg>`;
// Adaptive icons show the middle 72 of 108 units: the mark is drawn into that zone.
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-256 -256 1536 1536">${markBody}</svg>`;

const DENSITY = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(DENSITY)) {
  const dir = path.join(RES, `mipmap-${name}`);
  writeFileSync(path.join(dir, 'ic_launcher.png'), png(square(), 48 * scale));
  writeFileSync(path.join(dir, 'ic_launcher_round.png'), png(round, 48 * scale));
  writeFileSync(path.join(dir, 'ic_launcher_foreground.png'), png(foreground, 108 * scale));
}

function splash(width, height) {
  const side = Math.round(Math.min(width, height) * 0.32);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="#F5EFE0"/>
    <clipPath id="c"><rect x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" rx="${side * 0.22}"/></clipPath>
    <g clip-path="url(#c)"><svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 1024 1024">${inner}</svg></g>
  </svg>`;
  return new Resvg(svg).render().asPng();
}

for (const dir of readdirSync(RES).filter((d) => d.startsWith('drawable'))) {
  const file = path.join(RES, dir, 'splash.png');
  let bytes;
  try {
    bytes = readFileSync(file);
  } catch {
    continue;
  }
  // Keep the size the folder's template had (PNG width and height at bytes 16..23).
  writeFileSync(file, splash(bytes.readUInt32BE(16), bytes.readUInt32BE(20)));
}
