// Draws the feed card's small icons as PNG files beside their SVG sources, with Chromium, at three
// times the size a card shows each. A picture is decoded at little cost; each SVG picture is a
// document of its own, built the first time a card shows it (some 10–30 ms each under the start
// bench's throttle, six of them in the frame that adds the cards' footers).
// Run: node scripts/make-post-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from './chromiumFlags.mjs';
import { svgAsPng } from './drawBitmap.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const icons = path.join(root, 'src', 'features', 'feed', 'views', 'icons');
// the largest size in CSS pixels each is shown at (icons.css, postCard.css, comments.css)
const SIZES = {
  heart: 20,
  'heart-filled': 20,
  comments: 20,
  share: 20,
  bookmark: 20,
  'bookmark-filled': 20,
  more: 20,
  'more-horizontal': 16,
  globe: 12,
  'comment-heart': 15,
  'comment-heart-filled': 15,
  'likes-heart': 9,
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const [name, size] of Object.entries(SIZES)) {
    const source = readFileSync(path.join(icons, `${name}.svg`), 'utf8');
    const png = await svgAsPng(page, source, size * 3);
    writeFileSync(path.join(icons, `${name}.png`), png);
    console.log(`${name}.png ${png.length} B`);
  }
} finally {
  await browser.close();
}
