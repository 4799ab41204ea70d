// Renders the PNG app icons of the web manifest and the home-screen link from the hand-drawn SVGs
// in public/assets (app_icon.svg, app_icon_maskable.svg), in chromium. Run it after changing them:
//
//   node scripts/draw_app_icons.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/lib/browser.mjs';

/**
 * One dirname gives scripts, the second the repository root. The SVGs are read from this folder
 * and the PNGs are written back into it.
 */
const ASSETS = join(dirname(dirname(fileURLToPath(import.meta.url))), 'public', 'assets');
const ICONS = [
  { from: 'app_icon.svg', to: 'app_icon_180.png', size: 180 },
  { from: 'app_icon.svg', to: 'app_icon_192.png', size: 192 },
  { from: 'app_icon.svg', to: 'app_icon_512.png', size: 512 },
  { from: 'app_icon_maskable.svg', to: 'app_icon_maskable_512.png', size: 512 },
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const icon of ICONS) {
    // The viewport matches the icon, so an unclipped screenshot has exactly its size: 180 gives a
    // 180 x 180 PNG.
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = readFileSync(join(ASSETS, icon.from), 'utf8');
    // Base64 keeps quotes and # signs in the SVG from breaking the src attribute.
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(`<html><body style="margin:0;background:transparent"><img src="${src}" width="${icon.size}" height="${icon.size}" style="display:block"></body></html>`);
    // decode() resolves once the image can be drawn and rejects on a broken one, which stops the
    // script before a blank icon is saved.
    await page.locator('img').evaluate((img) => img.decode());
    // Without omitBackground, transparent parts would come out white.
    await page.screenshot({ path: join(ASSETS, icon.to), omitBackground: true });
    await page.close();
    console.log(`${icon.to} (${icon.size} x ${icon.size})`);
  }
} finally {
  await browser.close();
}
