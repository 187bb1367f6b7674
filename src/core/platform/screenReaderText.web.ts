// The app's texts are English and Bengali side by side, many of them the server's own, so no
// one place knows which text is in which language. The browser build marks each text as it is
// drawn, by its script, for the screen reader to choose its voice: a Bengali text read with an
// English voice is lost. Icon glyphs (texts of the icon fonts' private use areas) are pictures
// to it and are hidden from it.

const BENGALI = /[\u0980-\u09FF]/;
const LATIN = /[A-Za-z]/;
const GLYPHS_ONLY = /^[\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;

/** "bn" for a text holding any Bengali script (the taka sign included), "en" for Latin letters. */
export function languageOf(text: string): 'bn' | 'en' | null {
  if (BENGALI.test(text)) return 'bn';
  if (LATIN.test(text)) return 'en';
  return null;
}

/** react-native-web draws every Text and TextInput with `dir="auto"`. */
const MARKED = '[dir="auto"], [aria-label]';

const hidden = new WeakSet<Element>();

function ownText(el: Element): string {
  let text = '';
  for (const node of el.childNodes) if (node.nodeType === 3) text += node.textContent ?? '';
  return text;
}

function mark(el: Element): void {
  const label = el.getAttribute('aria-label');
  const text = label ?? ownText(el);
  if (label === null && text.trim() !== '' && GLYPHS_ONLY.test(text)) {
    if (el.getAttribute('aria-hidden') === null) {
      el.setAttribute('aria-hidden', 'true');
      hidden.add(el);
    }
    return;
  }
  if (hidden.has(el)) {
    el.removeAttribute('aria-hidden');
    hidden.delete(el);
  }
  const lang = languageOf(text);
  if (lang === null) el.removeAttribute('lang');
  else if (el.getAttribute('lang') !== lang) el.setAttribute('lang', lang);
}

function markWithin(node: Node, into: Set<Element>): void {
  if (node.nodeType === 3) {
    if (node.parentElement) into.add(node.parentElement);
    return;
  }
  if (!(node instanceof Element)) return;
  if (node.matches(MARKED)) into.add(node);
  for (const el of node.querySelectorAll(MARKED)) into.add(el);
}

/**
 * Marks what is drawn now and keeps marking what is drawn, changed or relabelled later. Returns
 * the stop.
 */
export function markTextsForScreenReaders(root: Element = document.documentElement): () => void {
  const initial = new Set<Element>();
  markWithin(root, initial);
  initial.forEach(mark);
  const observer = new MutationObserver((records) => {
    const changed = new Set<Element>();
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach((n) => markWithin(n, changed));
      else if (record.type === 'characterData') markWithin(record.target, changed);
      else if (record.target instanceof Element) changed.add(record.target);
    }
    changed.forEach(mark);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
