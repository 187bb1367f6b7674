// What every page and sheet the roads reach must hold for users of screen readers, low vision
// and large fingers: no serious or critical axe finding, readable text and touch targets a
// finger can hit.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** axe rules switched off here, each with its reason. None other may be. */
const AXE_RULES_OFF: Record<string, string> = {
  // react-native-web layers every view as its own box, so axe finds each text overlapped and
  // checks nothing; `assertDrawnContrastAndTargets` measures the drawn colours instead.
  'color-contrast':
    'overlapped boxes: checks nothing here, replaced by the measure of drawn colours',
};

const REPORTED_IMPACTS = new Set(['serious', 'critical']);

/** Fails with every serious or critical axe finding on the page as it stands. */
export async function assertNoSeriousAxe(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    // One page, no frames: axe runs inside it, with no helper page opened in the context.
    .setLegacyMode(true)
    // Only the findings are read: leaving out the passes makes a run several times quicker.
    // Set before the rules: `options` replaces the whole set, the rules switched off included.
    .options({ resultTypes: ['violations'] })
    .disableRules(Object.keys(AXE_RULES_OFF))
    .analyze();
  const found = results.violations.filter((v) => REPORTED_IMPACTS.has(v.impact ?? ''));
  if (found.length === 0) return;
  const lines = found.map((v) => {
    const nodes = v.nodes
      .slice(0, 4)
      .map((n) => `      ${n.html.replace(/\s+/g, ' ').slice(0, 220)}`)
      .join('\n');
    const more = v.nodes.length > 4 ? `\n      … ${v.nodes.length - 4} more` : '';
    return `  ${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n${nodes}${more}`;
  });
  throw new Error(`${what}: axe found\n${lines.join('\n')}`);
}

/** Text contrast: WCAG's 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold). */
export const MIN_CONTRAST = 4.5;
export const MIN_CONTRAST_LARGE = 3;
/** The least width and height of anything a finger presses, in dp (CSS px at scale 1). */
export const MIN_TARGET = 48;
/** Longer than the app's entrances and cross-fades (the splash's, the longest, takes 800 ms). */
const SETTLE_MS = 900;

interface DrawnMiss {
  kind: 'contrast' | 'target' | 'lang';
  what: string;
  detail: string;
}

// Built from a text: the test runner's compiler would add helpers the page lacks to a function
// written here. Runs in the page over what is drawn and not hidden from assistive technology.
const MEASURE = new Function(
  'limits',
  `const misses = [];
  const hiddenFromAt = (el) => el.closest('[aria-hidden="true"]') !== null;
  // How opaque an element is drawn: its own opacity times its ancestors'.
  const opacityOf = (el) => {
    let o = 1;
    for (let e = el; e !== null; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  // A face faded out (the other face of a cross-fade) is not seen.
  const drawn = (el) => {
    if (el.getClientRects().length === 0) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && opacityOf(el) > 0.05;
  };
  const parse = (text) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(text);
    if (!m) return null;
    const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  };
  const over = (top, below) => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1);
  };
  const channel = (v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  const luminance = (c) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
  const ratio = (a, b) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase();
  // The colour a linear gradient draws at a point of its box (stops spread evenly unless placed).
  const gradientAt = (image, box, x, y) => {
    const body = image.slice(image.indexOf('(') + 1, image.lastIndexOf(')'));
    const parts = body.split(/,(?![^(]*\\))/).map((p) => p.trim());
    let angle = 180;
    if (/deg$/.test(parts[0])) angle = parseFloat(parts.shift());
    const stops = parts.map((p) => {
      const colour = parse(p);
      const at = /\\)\\s+([\\d.]+)%/.exec(p);
      return { colour, at: at ? Number(at[1]) / 100 : null };
    });
    if (stops.some((s) => s.colour === null)) return null;
    stops.forEach((s, i) => {
      if (s.at === null) s.at = stops.length === 1 ? 0 : i / (stops.length - 1);
    });
    const rad = (angle * Math.PI) / 180;
    const dx = Math.sin(rad);
    const dy = -Math.cos(rad);
    const length = Math.abs(box.width * dx) + Math.abs(box.height * dy);
    const t = ((x - (box.left + box.width / 2)) * dx + (y - (box.top + box.height / 2)) * dy) / length + 0.5;
    if (t <= stops[0].at) return stops[0].colour;
    for (let i = 1; i < stops.length; i += 1) {
      const a = stops[i - 1];
      const b = stops[i];
      if (t <= b.at) {
        const f = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
        return [0, 1, 2, 3].map((k) => a.colour[k] + (b.colour[k] - a.colour[k]) * f);
      }
    }
    return stops[stops.length - 1].colour;
  };
  // Whether something laid above the text paints at a point: a fill, a picture, a text of its
  // own. An empty layer (a touch area, a wrapper) hides nothing.
  const paints = (node) => {
    if (node.tagName === 'IMG' || node.tagName === 'VIDEO' || node.tagName === 'CANVAS' || node.tagName === 'svg') return true;
    const style = getComputedStyle(node);
    if (style.backgroundImage && style.backgroundImage !== 'none') return true;
    const colour = parse(style.backgroundColor);
    if (colour && colour[3] > 0) return true;
    return [...node.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  };
  // The layers drawn beneath a point of the text, top down, to the first opaque one: the
  // elements under that point, siblings laid beneath included. A picture beneath makes it
  // unmeasurable (null). A point outside the window, or where the text is not drawn there (cut
  // off by the box it scrolls in, or lying under a bar or a sheet), has nothing to measure
  // (undefined): what a user sees of the text is measured, never a colour behind a cover.
  const backgroundAt = (el, x, y) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return undefined;
    const stack = document.elementsFromPoint(x, y);
    const at = stack.indexOf(el);
    if (at < 0) return undefined;
    if (stack.slice(0, at).some((node) => !el.contains(node) && paints(node))) return undefined;
    const beneath = stack.slice(at);
    const layers = [];
    for (const node of beneath) {
      if (node.tagName === 'IMG' || node.tagName === 'VIDEO' || node.tagName === 'CANVAS' || node.tagName === 'svg') return null;
      const style = getComputedStyle(node);
      const image = style.backgroundImage;
      if (image && image !== 'none') {
        if (!/^linear-gradient/.test(image)) return null;
        const colour = gradientAt(image, node.getBoundingClientRect(), x, y);
        if (colour === null) return null;
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
      const colour = parse(style.backgroundColor);
      if (colour && colour[3] > 0) {
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
    }
    let below = [255, 255, 255, 1];
    for (let i = layers.length - 1; i >= 0; i -= 1) below = over(layers[i], below);
    return below;
  };
  // Icon fonts draw their glyphs from the private use areas: pictures, not text.
  const glyphsOnly = (text) => /^[\\s\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]*$/u.test(text);
  const label = (el) => (el.getAttribute('aria-label') || el.innerText || el.value || el.getAttribute('placeholder') || el.tagName).replace(/\\s+/g, ' ').trim().slice(0, 60);

  // Hit testing sees every layer while this stands, those that let touches through included.
  const all = document.createElement('style');
  all.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(all);
  try {
    for (const el of document.body.querySelectorAll('*')) {
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      const isField = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
      const own = isField
        ? el.value
        : [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('');
      if (!own || !own.trim() || glyphsOnly(own)) continue;
      if (!drawn(el) || hiddenFromAt(el)) continue;
      // A screen reader reads a text in the language marked on it or around it.
      const script = /[\\u0980-\\u09FF]/.test(own) ? 'bn' : /[A-Za-z]/.test(own) ? 'en' : null;
      const marked = el.closest('[lang]');
      if (script !== null && (marked ? marked.getAttribute('lang') : null) !== script) {
        misses.push({ kind: 'lang', what: own.replace(/\\s+/g, ' ').trim().slice(0, 60), detail: 'read as ' + (marked ? marked.getAttribute('lang') : 'no language') + ', written in ' + script });
      }
      // A control that cannot be used now is not held to a contrast.
      if (el.closest('[aria-disabled="true"], :disabled')) continue;
      const style = getComputedStyle(el);
      const colour = parse(style.color);
      if (!colour || colour[3] === 0) continue;
      const fg = [colour[0], colour[1], colour[2], colour[3] * opacityOf(el)];
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || /bold/i.test(style.fontFamily);
      const large = size >= 24 || (size >= 18.66 && bold);
      const need = large ? limits.large : limits.normal;
      // Where the text's first line stands: its middle, and both ends of it.
      const line = el.getClientRects()[0];
      const y = line.top + line.height / 2;
      let worst = null;
      for (const x of [line.left + 2, line.left + line.width / 2, line.right - 2]) {
        const bg = backgroundAt(el, x, y);
        if (bg === null) { worst = null; break; }
        if (bg === undefined) continue;
        const drawnFg = over(fg, bg);
        const r = ratio(drawnFg, bg);
        if (worst === null || r < worst.r) worst = { r, fg: drawnFg, bg };
      }
      if (worst && worst.r < need - 0.005) {
        misses.push({
          kind: 'contrast',
          what: own.replace(/\\s+/g, ' ').trim().slice(0, 60),
          detail: hex(worst.fg) + ' on ' + hex(worst.bg) + ' ' + worst.r.toFixed(2) + ':1 at ' + size + ' px' + (bold ? ' bold' : '') + ', needs ' + need + ':1',
        });
      }
    }
  } finally {
    all.remove();
  }

  // Targets: whatever takes a press or a focus, by its own box (the web build draws no hit slop).
  const targets = document.body.querySelectorAll(
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [role="slider"]',
  );
  for (const el of targets) {
    if (!drawn(el) || hiddenFromAt(el)) continue;
    // A link that is a run of text (a notice's own links) is as high as its line: the inline
    // exception. react-native-web draws every text with dir="auto" (a text inside a text as a
    // plain span within it), a control never.
    if ((el.tagName === 'A' || el.getAttribute('role') === 'link') && el.closest('[dir="auto"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < limits.target - 0.5 || r.height < limits.target - 0.5) {
      misses.push({
        kind: 'target',
        what: label(el),
        detail: Math.round(r.width * 10) / 10 + ' x ' + Math.round(r.height * 10) / 10,
      });
    }
  }
  return misses;`,
) as (limits: { normal: number; large: number; target: number }) => DrawnMiss[];

/**
 * Fails when a drawn text falls below its contrast, measured from the colours the browser draws
 * (the text's colour over the layers beneath it, a gradient at the text's own place), when a
 * text is not marked with the language of its script, or when something pressable is smaller
 * than 48 x 48.
 */
export async function assertDrawnContrastAndTargets(page: Page, what: string): Promise<void> {
  const measure = async () =>
    (await page.evaluate(MEASURE, {
      normal: MIN_CONTRAST,
      large: MIN_CONTRAST_LARGE,
      target: MIN_TARGET,
    })) as DrawnMiss[];
  const first = await measure();
  if (first.length === 0) return;
  // A page or a face still fading in is measured between two looks: only what misses in both,
  // once the movement has had its moment, is a miss of the page.
  await page.waitForTimeout(SETTLE_MS);
  const again = new Set(first.map((m) => `${m.kind} ${m.what}`));
  const misses = (await measure()).filter((m) => again.has(`${m.kind} ${m.what}`));
  if (misses.length === 0) return;
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const m of misses) {
    const line = `  ${m.kind.padEnd(8)} "${m.what}": ${m.detail}`;
    if (seen.has(line)) continue;
    seen.add(line);
    lines.push(line);
  }
  throw new Error(`${what}: \n${lines.join('\n')}`);
}

const checkedInRun = new Set<string>();
const checkedInRoad = new WeakMap<Page, Set<string>>();

/**
 * Both checks at a checkpoint of a road. `once` names a checkpoint that is the same in every
 * road (a page's arrival: its states that differ are the roads' screenshots): it is checked
 * once per run. Collecting instead of failing when MORVANE_A11Y_REPORT is set lists every miss
 * of a whole run.
 */
export async function assertAccessible(
  page: Page,
  what: string,
  { once = false }: { once?: boolean } = {},
): Promise<void> {
  const done = once ? checkedInRun : (checkedInRoad.get(page) ?? new Set<string>());
  if (!once) checkedInRoad.set(page, done);
  if (done.has(what)) return;
  done.add(what);
  const failures: string[] = [];
  for (const check of [assertNoSeriousAxe, assertDrawnContrastAndTargets]) {
    const t0 = Date.now();
    try {
      await check(page, what);
      if (process.env.MORVANE_A11Y_REPORT) console.log(`A11YTIME ${check.name} ${Date.now() - t0}`);
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (failures.length === 0) return;
  if (process.env.MORVANE_A11Y_REPORT) {
    console.log(`A11Y ${failures.join('\nA11Y ')}`);
    return;
  }
  throw new Error(failures.join('\n'));
}
