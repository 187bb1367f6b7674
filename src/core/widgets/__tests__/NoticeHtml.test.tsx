import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet, type TextStyle } from 'react-native';

import { createFakePlatform } from '../../platform/fakes';
import { platformProvider } from '../../state/providers';
import { createAppStore } from '../../state/store';
import { fontFamilies, palette } from '../../theme';
import { NoticeHtml } from '../NoticeHtml';
import {
  NOTICE_MAX_CHARS,
  NOTICE_MAX_DEPTH,
  noticeFitsRenderer,
  noticePlainText,
} from '../noticeText';
import { isSafeLink } from '../safeLink';

// The renderer, made to fail on demand as it does on a tree too deep for the stack.
const mockRenderer = { fail: false };
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual<typeof import('@native-html/render')>('@native-html/render');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    RenderHTML: (props: Parameters<typeof actual.RenderHTML>[0]) => {
      if (mockRenderer.fail) throw new RangeError('Maximum call stack size exceeded');
      return createElement(actual.RenderHTML, props);
    },
  };
});

function draw(html: string) {
  const platform = createFakePlatform();
  const store = createAppStore((set) => set(platformProvider, platform));
  render(
    <Provider store={store}>
      <NoticeHtml html={html} bodyStyle={{ fontSize: 13 }} />
    </Provider>,
  );
  return platform;
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as TextStyle;

describe('NoticeHtml', () => {
  test.each<[string, string, string[], string[]]>([
    [
      'paragraphs and blanks',
      '<p>  Send  money\n first </p><p>then file</p>',
      ['Send money first', 'then file'],
      [],
    ],
    ['entities', '<p>5 &lt; 6 &amp; &#2547; &#x9F3; &unknown;</p>', ['5 < 6 & ৳ ৳ &unknown;'], []],
    [
      'scripts and styles with their text',
      '<p>ok</p><script>alert(1)</script><style>p{}</style><p>end</p>',
      ['ok', 'end'],
      ['alert(1)', 'p{}'],
    ],
    [
      'frames, embedded objects and forms with their content',
      '<iframe src="https://x.test">frame</iframe><object>obj</object><embed src="x">' +
        '<form><input value="typed"><button>go</button></form><p>end</p>',
      ['end'],
      ['frame', 'obj', 'typed', 'go'],
    ],
    ['unknown tags keep their text', '<span onclick="x()">kept</span>', ['kept'], []],
    ['comments', 'a<!-- <script>alert(1)</script> -->b', ['ab'], ['alert(1)']],
    [
      'Bengali text',
      '<p><b>সতর্কতা:</b> ভুল নম্বরে টাকা পাঠাবেন না।</p>',
      ['সতর্কতা: ভুল নম্বরে টাকা পাঠাবেন না।'],
      [],
    ],
  ])('%s', (_name, html, shown, absent) => {
    draw(html);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  test('line breaks stay line breaks', () => {
    draw('Line one<br>line two<br/>');
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText(/^Line one\nline two\n?$/, exact)).toBeTruthy();
  });

  test('lists: a marker per item, numbers in an ordered list', () => {
    draw('<ul><li>bKash</li><li>Nagad</li></ul><ol><li>a</li><li>b</li></ol>');
    const items = screen.getAllByTestId('marked-list-item');
    expect(items).toHaveLength(4);
    expect(within(items[0]!).getByText('bKash')).toBeTruthy();
    expect(within(items[2]!).getByText('1.')).toBeTruthy();
    expect(within(items[3]!).getByText('2.')).toBeTruthy();
  });

  test('the Bengali face; bold in its bold face, italic, links in the link colour', () => {
    draw(
      '<p><strong>Bold</strong> <em>it</em> <a href="https://x.test/a?b=1&amp;c=2">link</a></p>',
    );
    expect(styleOf(screen.getByText('Bold it link')).fontFamily).toBe(fontFamilies.regular);
    expect(styleOf(screen.getByText('Bold')).fontFamily).toBe(fontFamilies.bold);
    expect(styleOf(screen.getByText('it')).fontStyle).toBe('italic');
    const link = screen.getByText('link');
    expect(link.props.accessibilityRole).toBe('link');
    expect(styleOf(link).color).toBe(palette.seedText);
  });

  test('a tapped link opens only when it is safe', () => {
    const platform = draw(
      '<a href="https://example.com/help">site</a> <a href="javascript:alert(1)">bad</a>',
    );
    fireEvent.press(screen.getByText('bad'));
    fireEvent.press(screen.getByText('site'));
    expect(platform.openedLinks).toEqual(['https://example.com/help']);
  });
});

test.each<[string | null, boolean]>([
  ['https://example.com/a', true],
  ['http://example.com', true],
  ['mailto:help@example.com', true],
  ['tel:+8801700000000', true],
  ['  HTTPS://example.com  ', true],
  ['javascript:alert(1)', false],
  ['intent://send#Intent;end', false],
  ['file:///etc/passwd', false],
  ['/relative/path', false],
  ['', false],
  [null, false],
])('isSafeLink(%j) is %p', (address, safe) => {
  expect(isSafeLink(address)).toBe(safe);
});

describe('notice HTML the renderer cannot take shows as its plain text', () => {
  const nested = (tag: string, depth: number, inner: string) =>
    `<${tag}>`.repeat(depth) + inner + `</${tag}>`.repeat(depth);

  test.each([
    ['inline tags 1,000 deep', nested('b', 1000, 'Send &amp; file')],
    ['blocks 1,000 deep', nested('div', 1000, 'Send &amp; file')],
    [
      'links 1,000 deep, never closed',
      '<a href="https://x.test">'.repeat(1000) + 'Send &amp; file',
    ],
  ])('%s', (_name, html) => {
    draw(`<p>Notice</p>${html}<script>alert(1)</script>`);
    expect(screen.getByText('Notice\nSend & file')).toBeTruthy();
    expect(screen.queryByText('alert(1)', { exact: false })).toBeNull();
  });

  test('a huge notice: its text, cut at the limit', () => {
    const paragraph = '<p>টাকা পাঠান &amp; ফর্ম পূরণ করুন</p>';
    draw(paragraph.repeat(Math.ceil(2_000_000 / paragraph.length)));
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    const shown = screen.getByText(/^টাকা পাঠান & ফর্ম পূরণ করুন\n/, exact).props.children as string;
    expect(shown.length).toBe(NOTICE_MAX_CHARS + 1);
    expect(shown.endsWith('…')).toBe(true);
  });

  test('64 levels still go to the renderer; 65 do not', () => {
    expect(noticeFitsRenderer(nested('b', NOTICE_MAX_DEPTH, 'x'))).toBe(true);
    expect(noticeFitsRenderer(nested('b', NOTICE_MAX_DEPTH + 1, 'x'))).toBe(false);
    draw(`<p>${nested('b', NOTICE_MAX_DEPTH - 1, 'deep')}</p>`);
    expect(styleOf(screen.getByText('deep')).fontFamily).toBe(fontFamilies.bold);
  });

  test('a notice the renderer fails on shows as its plain text', () => {
    mockRenderer.fail = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      draw('<p>Send <b>money</b></p>');
      expect(screen.getByText('Send money')).toBeTruthy();
    } finally {
      mockRenderer.fail = false;
      jest.restoreAllMocks();
    }
  });

  test('items and paragraphs left open close as the renderer reads them, not one in another', () => {
    expect(noticeFitsRenderer(`<ul>${'<li>item'.repeat(200)}</ul>${'<p>text'.repeat(200)}`)).toBe(
      true,
    );
  });

  test('the size limit', () => {
    expect(noticeFitsRenderer('x'.repeat(NOTICE_MAX_CHARS))).toBe(true);
    expect(noticeFitsRenderer('x'.repeat(NOTICE_MAX_CHARS + 1))).toBe(false);
  });

  test.each<[string, string, string]>([
    [
      'blocks and line breaks',
      '<h3>Rules</h3><p>one<br>two</p><ul><li>a</li><li>b',
      'Rules\none\ntwo\na\nb',
    ],
    [
      'blanks collapse; entities decode once',
      ' a \n\t b &amp;lt; &#2547;&#x9F3; &unknown; ',
      'a b &lt; ৳৳ &unknown;',
    ],
    [
      'ignored tags drop their content, nested or not',
      'a<form>x<button>y</button>z</form>b<style>p{}</style><iframe>f</iframe>c<input value="v">d',
      'abcd',
    ],
    ['comments', 'a<!-- <p>b</p> -->c', 'ac'],
    ['an ignored tag left open hides the rest', 'a<object>b<p>c', 'a'],
  ])('plain text: %s', (_name, html, text) => {
    expect(noticePlainText(html)).toBe(text);
  });

  test('plain text of any depth, and of tags that never close, in one pass', () => {
    // A reader that recursed or searched a stack of open tags would overflow or take minutes.
    const deep = '<b>'.repeat(300_000) + 'x' + '</i>'.repeat(300_000);
    expect(noticePlainText(deep)).toBe('x');
    expect(noticePlainText('<p>'.repeat(1_000_000))).toBe('…');
  });
});
