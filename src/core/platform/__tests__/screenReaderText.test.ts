/**
 * @jest-environment jsdom
 */
import { languageOf, markTextsForScreenReaders } from '../screenReaderText.web';

/** Lets the page's observer see what was just changed. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

function text(content: string, attributes: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('dir', 'auto');
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.textContent = content;
  return el;
}

describe('languageOf', () => {
  it.each([
    ['লেনদেনের তথ্য', 'bn'],
    ['৳50.00', 'bn'],
    ['Grameenphone সফল', 'bn'],
    ['Buy Now', 'en'],
    ['12:30', null],
    ['', null],
  ])('%j is %j', (input, lang) => expect(languageOf(input)).toBe(lang));
});

describe('markTextsForScreenReaders', () => {
  let root: HTMLElement;
  let stop: () => void;
  beforeEach(() => {
    root = document.createElement('div');
    document.body.appendChild(root);
  });
  afterEach(() => {
    stop();
    root.remove();
  });

  it('marks what is drawn before it starts and what comes, changes or is relabelled after', async () => {
    const early = text('সফল');
    root.appendChild(early);
    stop = markTextsForScreenReaders(root);
    expect(early.getAttribute('lang')).toBe('bn');

    const later = text('Buy Now');
    const button = document.createElement('div');
    button.setAttribute('aria-label', 'ঠিক আছে');
    button.appendChild(later);
    root.appendChild(button);
    await observed();
    expect(button.getAttribute('lang')).toBe('bn');
    expect(later.getAttribute('lang')).toBe('en');

    later.firstChild!.textContent = '৳20.00';
    early.textContent = '100';
    button.setAttribute('aria-label', 'Close');
    await observed();
    expect(later.getAttribute('lang')).toBe('bn');
    expect(early.hasAttribute('lang')).toBe(false);
    expect(button.getAttribute('lang')).toBe('en');
  });

  it('marks a text nested in another, and the plain elements of rendered HTML', async () => {
    stop = markTextsForScreenReaders(root);
    const greeting = text('Hello, ');
    const name = document.createElement('span');
    name.textContent = 'করিম';
    greeting.appendChild(name);
    const html = document.createElement('div');
    html.innerHTML = '<p><b>স্বাগতম</b> to Morvane</p>';
    root.append(greeting, html);
    await observed();
    expect(greeting.getAttribute('lang')).toBe('en');
    expect(name.getAttribute('lang')).toBe('bn');
    expect(html.querySelector('b')!.getAttribute('lang')).toBe('bn');
    expect(html.querySelector('p')!.getAttribute('lang')).toBe('en');
  });

  it("marks a field by what is typed into it, its label's language while it is empty", async () => {
    stop = markTextsForScreenReaders(root);
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'পূর্ণ নাম');
    root.appendChild(field);
    await observed();
    expect(field.getAttribute('lang')).toBe('bn');

    field.value = 'Rahim Uddin';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.getAttribute('lang')).toBe('en');

    // A value the page sets (a form filled from the server) is seen as well.
    field.setAttribute('value', 'করিম');
    field.value = 'করিম';
    await observed();
    expect(field.getAttribute('lang')).toBe('bn');
  });

  it('hides an icon glyph from screen readers, and shows it again once it holds text', async () => {
    stop = markTextsForScreenReaders(root);
    const icon = text('\uE5CD');
    const ownHidden = text('\uE5CD', { 'aria-hidden': 'false' });
    root.append(icon, ownHidden);
    await observed();
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // One the app set itself is left as it is.
    expect(ownHidden.getAttribute('aria-hidden')).toBe('false');

    icon.textContent = 'Close';
    await observed();
    expect(icon.hasAttribute('aria-hidden')).toBe(false);
  });
});
