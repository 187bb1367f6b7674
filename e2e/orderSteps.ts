import type { Page } from 'playwright-core';

import { assertAccessible } from './a11y';
import {
  assertPopupReachable,
  assertReachable,
  DEMO_PASSWORD,
  DEMO_PIN,
  onPage,
  top,
  type RoadContext,
} from './harness';

export const PASSWORD = DEMO_PASSWORD;
export const PIN = DEMO_PIN;
export const STATUS_UNKNOWN = 'অর্ডারের অবস্থা জানা যায়নি। আবার চেষ্টার আগে লেনদেনের ইতিহাস দেখুন।';

/** Steps of the purchase roads: sign-in, sheets, and what the stand-in received. */
export type Body = Record<string, unknown>;

export { onPage, top };

export const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

/**
 * Compares JSON texts, so key order counts: {a:1,b:2} and {b:2,a:1} differ, while [undefined]
 * equals [null].
 */
export function expectEqual(actual: unknown, expected: unknown, what: string) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export async function counter(ctx: RoadContext, route: string): Promise<number> {
  const answer = (await ctx.read('counters')) as { counters?: Record<string, number> };
  // A route with no count yet reads as 0.
  return answer.counters?.[route] ?? 0;
}

/** The bodies the stand-in received at one path, in order. */
export async function bodies(ctx: RoadContext, path: string): Promise<Body[]> {
  const seen = (await ctx.read('purchase')) as { bodies: { path: string; body: Body }[] };
  // The path must match exactly; with no request there, the result is an empty list.
  return seen.bodies.filter((b) => b.path === path).map((b) => b.body);
}

export async function balance(ctx: RoadContext, username: string): Promise<number> {
  const answer = (await ctx.read(`balance?username=${username}`)) as { balance: number };
  return answer.balance;
}

export async function signInToHome(ctx: RoadContext, username: string) {
  const { page } = ctx;
  await page.goto(ctx.origin + '/login');
  await onPage(page, '/login');
  const login = top(page, '/login');
  await login.getByTestId('login-username').fill(username);
  await login.getByTestId('login-password').fill(PASSWORD);
  await login.getByTestId('login-submit').click();
  await onPage(page, '/pin-verify');
  const pad = page.getByTestId('page:/pin-verify');
  for (const digit of PIN) await pad.getByRole('button', { name: digit, exact: true }).click();
  await onPage(page, '/home');
  // Both notices must appear, in this order: one that stays away for 10 s fails the road.
  for (const id of ['popup-1', 'popup-2']) {
    await page.getByTestId(id).waitFor({ timeout: 10000 });
    await assertPopupReachable(page, id);
    await page.getByRole('button', { name: 'ঠিক আছে' }).click();
  }
  await page.getByTestId('popup-2').waitFor({ state: 'detached' });
}

export async function typePin(page: Page, pin = PIN) {
  const sheet = page.getByTestId('navigator-sheet').last();
  await assertReachable(sheet.getByRole('button', { name: '0', exact: true }), 'the PIN key 0');
  // Without `once`, this runs the first time each page object shows the sheet; later calls on that
  // page skip it.
  await assertAccessible(page, 'the PIN sheet');
  for (const digit of pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * A locator looks nothing up until used, so it can be made before the sheet opens.
 */
export const confirmButton = (page: Page) =>
  page.getByTestId('order-review-sheet').getByRole('button', { name: 'নিশ্চিত করুন' });

/** Waits for the review sheet, whose "নিশ্চিত করুন" must be in reach at both phone sizes. */
export async function reviewSheet(page: Page) {
  await page.getByTestId('order-review-sheet').waitFor();
  // The sheet may still be moving when it first shows.
  await settle(page, 500);
  await assertReachable(confirmButton(page), '"নিশ্চিত করুন" of the review sheet');
  await assertAccessible(page, 'the review sheet');
}

export const toast = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor();
