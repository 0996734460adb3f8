// Draws the launch picture (assets/splash.jpg) and the drawer's avatar (assets/avatar.jpg), each
// at 1×, 2× and 3× for React Native's density variants, and copies the launch pictures into
// public/ for the web page's first paint. The artwork is vector shapes (no font), rendered by
// Debian's chromium, so every size is sharp. The output is committed: run this only when the
// artwork changes (`npx node --import tsx scripts/make-launch-pictures.ts`).
import { copyFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { launchBrowser } from './lib/browser';

const ROOT = resolve(import.meta.dirname, '..');

/** The coin on a 320 × 320 canvas: a black ring round a gold disc, and "VIV" in black. */
const ARTWORK = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320" width="100%" height="100%">
    <rect width="320" height="320" fill="#FFFFFF"/>
    <circle cx="160" cy="160" r="140" fill="#131313"/>
    <circle cx="160" cy="160" r="120" fill="#F2B705"/>
    <g fill="#131313">
      <polygon id="v" points="70,122 89,122 107,178 125,122 144,122 117,194 97,194"/>
      <rect x="152" y="122" width="18" height="72"/>
      <use href="#v" x="108"/>
    </g>
  </svg>`;

const PICTURES = [
  { name: 'splash', size: 320, publicCopy: true },
  { name: 'avatar', size: 80, publicCopy: false },
];
const SCALES = [1, 2, 3];

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const { name, size, publicCopy } of PICTURES) {
      for (const scale of SCALES) {
        const file = `${name}${scale === 1 ? '' : `@${scale}x`}.jpg`;
        const context = await browser.newContext({
          viewport: { width: size, height: size },
          deviceScaleFactor: scale,
        });
        const page = await context.newPage();
        await page.setContent(
          `<!doctype html><body style="margin:0;width:${size}px;height:${size}px">${ARTWORK}</body>`,
        );
        await page.screenshot({ path: resolve(ROOT, 'assets', file), type: 'jpeg', quality: 90 });
        await context.close();
        if (publicCopy) copyFileSync(resolve(ROOT, 'assets', file), resolve(ROOT, 'public', file));
        console.log(`assets/${file}: ${size * scale} px${publicCopy ? ' (and public/)' : ''}`);
      }
    }
  } finally {
    await browser.close();
  }
}

void main();
