// Draws the picture of Android's launch screen: the splash page's logo tile (the white rounded
// square holding the logo, with its shadow) as the page shows it once its entrance is over, on
// a transparent square the launch screen centres on its background colour. Run it again when
// the tile or the logo changes: `npx tsx scripts/make-launch-tile.ts`.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import chromiumArgs from './chromium-args.json';
import { LAUNCH_SCREEN } from '../app.config';

const root = path.join(__dirname, '..');
/** The largest Android screen density (xxxhdpi): 4 pixels to the dp. */
const SCALE = 4;
/** The tile as the splash page's styles draw it (src/app/SplashScreen.tsx), in dp. */
const TILE = { box: 96, radius: 24, padding: 14, shadow: '0px 8px 20px rgba(0, 0, 0, 0.2)' };

async function main() {
  const logo = readFileSync(path.join(root, 'assets/images/logos/logo.png')).toString('base64');
  const size = LAUNCH_SCREEN.imageWidth;
  const { box, radius, padding, shadow } = TILE;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage({
      viewport: { width: size, height: size },
      deviceScaleFactor: SCALE,
    });
    await page.setContent(`<!DOCTYPE html>
<html><body style="margin:0;background:transparent">
  <div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center">
    <div style="box-sizing:border-box;width:${box}px;height:${box}px;padding:${padding}px;
                border-radius:${radius}px;background:#FFFFFF;box-shadow:${shadow}">
      <img src="data:image/png;base64,${logo}" style="width:100%;height:100%;object-fit:contain">
    </div>
  </div>
</body></html>`);
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const out = path.join(root, LAUNCH_SCREEN.image);
    await page.screenshot({ path: out, omitBackground: true });
    console.log(`wrote ${path.relative(root, out)} (${size * SCALE} px square)`);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
