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
const MARKED = '[dir="auto"], [aria-label], input, textarea';

const hidden = new WeakSet<Element>();
/** Elements whose text is never read out. */
const UNREAD = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TITLE']);

function ownText(el: Element): string {
  let text = '';
  for (const node of el.childNodes) if (node.nodeType === 3) text += node.textContent ?? '';
  return text;
}

/** What a screen reader reads of the element in its voice: a field's typed text comes first. */
function readText(el: Element): { text: string; label: boolean } {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    if (el.value.trim() !== '') return { text: el.value, label: false };
    return { text: el.getAttribute('aria-label') ?? el.placeholder, label: true };
  }
  const label = el.getAttribute('aria-label');
  return label === null ? { text: ownText(el), label: false } : { text: label, label: true };
}

function mark(el: Element): void {
  const { text, label } = readText(el);
  if (!label && text.trim() !== '' && GLYPHS_ONLY.test(text)) {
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
    if (node.parentElement && !UNREAD.has(node.parentElement.tagName)) into.add(node.parentElement);
    return;
  }
  if (!(node instanceof Element)) return;
  if (node.matches(MARKED)) into.add(node);
  for (const el of node.querySelectorAll(MARKED)) into.add(el);
  // Texts nested in a text (a name inside a greeting) and the renderer's own elements of a
  // notice's HTML carry no mark of their own: they are found by the text they hold.
  const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let t = texts.nextNode(); t !== null; t = texts.nextNode()) {
    const parent = t.parentElement;
    if (parent && !UNREAD.has(parent.tagName) && t.textContent?.trim()) into.add(parent);
  }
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
    attributeFilter: ['aria-label', 'value'],
  });
  // Typing changes a field's text without a change of the page's elements.
  const typed = (event: Event) => {
    if (event.target instanceof Element) mark(event.target);
  };
  root.addEventListener('input', typed, true);
  return () => {
    observer.disconnect();
    root.removeEventListener('input', typed, true);
  };
}
