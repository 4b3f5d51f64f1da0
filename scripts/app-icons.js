#!/usr/bin/env node
// Draws the store icon, Android's adaptive icon and the splash image into assets/: the app's emblem
// (the Material "favorite" outline of src/core/ui/iconPaths.ts, as the sign-in frame shows it) in the
// brand colour #7A6ED6, on the page colour #F8F7FC or transparent. Chromium renders the SVG, so the
// images follow the outline exactly. Run it again after changing the emblem or the colours.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { findChromium } = require('../e2e/support/env');

const root = path.join(__dirname, '..');
const BRAND = '#7A6ED6';
const PAGE = '#F8F7FC';

const source = fs.readFileSync(path.join(root, 'src', 'core', 'ui', 'iconPaths.ts'), 'utf8');
const emblem =
  source.match(/^\s*favorite:\s*'([^']+)'/m)?.[1] ?? source.match(/^\s*favorite:\s*\n\s*'([^']+)'/m)?.[1];
if (emblem === undefined) throw new Error('No "favorite" outline in src/core/ui/iconPaths.ts');

// Each image: its size, its background (none: transparent) and the share of the side the emblem fills.
// Android crops the adaptive icon's foreground to the inner 66 %, so its emblem stays well inside that.
const images = [
  { file: 'icon.png', size: 1024, background: PAGE, share: 0.62 },
  { file: 'adaptive-icon.png', size: 1024, background: null, share: 0.42 },
  { file: 'splash-icon.png', size: 512, background: null, share: 0.9 },
];

function page({ size, background, share }) {
  const emblemSize = size * share;
  const offset = (size - emblemSize) / 2;
  return `<!doctype html><html><body style="margin:0;background:${background ?? 'transparent'}">
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <g transform="translate(${offset} ${offset}) scale(${emblemSize / 24})"><path d="${emblem}" fill="${BRAND}"/></g>
</svg></body></html>`;
}

async function main() {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found (CHROMIUM_PATH or on PATH)');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    for (const image of images) {
      const context = await browser.newContext({ viewport: { width: image.size, height: image.size } });
      const tab = await context.newPage();
      await tab.setContent(page(image));
      await tab.screenshot({
        path: path.join(root, 'assets', image.file),
        omitBackground: image.background === null,
      });
      await context.close();
      console.log(`assets/${image.file}: ${image.size} × ${image.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
