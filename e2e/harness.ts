import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export const OUTPUT = path.resolve(__dirname, '..', 'e2e-output');
mkdirSync(OUTPUT, { recursive: true });

export interface RoadContext {
  page: Page;
  context: BrowserContext;
  /** The app's origin, e.g. http://127.0.0.1:8788 */
  origin: string;
  /** POST a JSON body to a test switch of the stand-in API. */
  control(pathName: string, body?: unknown): Promise<unknown>;
  /** GET a test endpoint of the stand-in API. */
  read(pathName: string): Promise<unknown>;
  /** Saves a screenshot under e2e-output/. */
  shot(name: string): Promise<void>;
}

export interface Road {
  name: string;
  run(ctx: RoadContext): Promise<void>;
}

export async function newRoadContext(browser: Browser, origin: string, road: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const ctx: RoadContext = {
    page,
    context,
    origin,
    async control(pathName, body) {
      const res = await fetch(`${origin}/__control/${pathName}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!res.ok) throw new Error(`control ${pathName}: HTTP ${res.status}`);
      return res.json().catch(() => null);
    },
    async read(pathName) {
      const res = await fetch(`${origin}/__control/${pathName}`);
      return res.json();
    },
    async shot(name) {
      await page.screenshot({ path: path.join(OUTPUT, `${name}.png`) });
    },
  };
  return { ctx, errors, slug: road.replace(/[^a-z0-9]+/gi, '-').toLowerCase() };
}
