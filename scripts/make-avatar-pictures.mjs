// Draws the default account pictures as PNG files beside their SVG sources, with Chromium, at three
// times the largest size a feed row shows them (47 px). A feed row paints a picture as a bitmap at
// little cost; an SVG picture is drawn again each time its row is painted.
// Run: node scripts/make-avatar-pictures.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './chromiumFlags.mjs';
import { svgAsPng } from './drawBitmap.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const images = path.join(root, 'src', 'assets', 'images');
const SIZE = 47 * 3;
const pictures = { 'no-image.svg': 'no-image.png', 'no_company_image_2.svg': 'no-company-image.png' };

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const [svg, file] of Object.entries(pictures)) {
    const source = readFileSync(path.join(images, svg), 'utf8');
    const png = await svgAsPng(page, source, SIZE);
    writeFileSync(path.join(images, file), png);
    console.log(file);
  }
} finally {
  await browser.close();
}
