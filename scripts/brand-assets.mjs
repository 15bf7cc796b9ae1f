#!/usr/bin/env node
// npm run brand:assets: renders the launcher icon, the adaptive icon's layers, the
// splash image, the notification icon and the web favicon from the one mark,
// assets/brand/mark.svg; and the app's own icons (the tabs', the banner's close)
// from their SVGs, at each density React Native picks from.
// Run it again whenever the mark changes, and commit the PNGs it writes.
//
//   npm run brand:assets            write the PNGs
//   npm run brand:assets -- --check fail if a committed PNG differs from the mark
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { Resvg } from '@resvg/resvg-js';

const root = join(import.meta.dirname, '..');
const brandRed = '#EF4156';
const source = readFileSync(join(root, 'assets/brand/mark.svg'), 'utf8');

const withoutBackground = (svg) => svg.replace(/<rect id="background"[^>]*\/>/, '');
const recoloured = (svg, colour) => svg.replaceAll('#FFFFFF', colour);
/** The mark at `scale` of the canvas, for the adaptive icon's safe zone. */
const scaled = (svg, scale) =>
  svg.replace(
    '<g id="mark" transform="',
    `<g id="mark" transform="translate(54 54) scale(${scale}) translate(-54 -54) `,
  );
/**
 * The mark alone on its own 24-unit grid: Android's notification icon, which the
 * system draws from its alpha alone, white in the status bar.
 */
const notificationIcon = (svg) => {
  const mark = /<g id="mark"[^>]*>([\s\S]*?)<\/g>/.exec(svg)?.[1];
  if (mark === undefined) throw new Error('assets/brand/mark.svg has no <g id="mark">');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g transform="translate(0 -0.25)">${mark}</g></svg>`;
};
const rounded = (svg) =>
  svg.replace('<rect id="background"', '<rect id="background" rx="24" ry="24"');

// Android masks the adaptive icon's layers to about the middle 61%; the mark is
// drawn for that. The legacy icon and the favicon carry their own rounded square.
const outputs = [
  { file: 'assets/icon.png', size: 1024, svg: source },
  { file: 'assets/favicon.png', size: 48, svg: rounded(source) },
  { file: 'assets/android-icon-foreground.png', size: 432, svg: withoutBackground(source) },
  {
    file: 'assets/android-icon-background.png',
    size: 432,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108"><rect width="108" height="108" fill="${brandRed}"/></svg>`,
  },
  { file: 'assets/android-icon-monochrome.png', size: 432, svg: withoutBackground(source) },
  {
    file: 'assets/splash-icon.png',
    size: 512,
    svg: scaled(recoloured(withoutBackground(source), brandRed), 1.4),
  },
  // 24 dp at each density; plugins/withReminderChannel.js copies them into the app.
  ...Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }).map(
    ([density, size]) => ({
      file: `assets/notification-icon/drawable-${density}.png`,
      size,
      svg: notificationIcon(source),
    }),
  ),
];

// 24 dp icons at 1×, 2×, 3× and 4×: React Native takes the file of the screen's
// density (an image view draws PNG alone, and an SVG renderer costs the bundle
// more than these files cost the app).
for (const folder of ['assets/images/BottomTabs', 'assets/images/reminders']) {
  for (const name of readdirSync(join(root, folder)).filter((file) => file.endsWith('.svg'))) {
    const svg = readFileSync(join(root, folder, name), 'utf8');
    for (const scale of [1, 2, 3, 4]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      outputs.push({
        file: `${folder}/${name.replace(/\.svg$/, `${suffix}.png`)}`,
        size: 24 * scale,
        svg,
      });
    }
  }
}

function render({ size, svg }) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
}

const { values } = parseArgs({ options: { check: { type: 'boolean', default: false } } });
const stale = [];
for (const output of outputs) {
  const png = render(output);
  const path = join(root, output.file);
  if (values.check) {
    if (!existsSync(path) || !readFileSync(path).equals(png)) stale.push(output.file);
  } else {
    writeFileSync(path, png);
    console.log(`${output.file}: ${output.size}×${output.size}, ${png.length} bytes`);
  }
}
if (stale.length > 0) {
  console.error(`brand-assets: out of date, run npm run brand:assets: ${stale.join(', ')}`);
  process.exit(1);
}
if (values.check) console.log('brand-assets: the PNGs match the mark');
