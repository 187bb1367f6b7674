/*
 * Checks how HTML turns into blocks of styled spans, which addresses count as links that may be
 * opened, and that the rendered component applies this on a tap. The parser and address tests call
 * plain functions and compare what they return. The last test mounts the component with a fake
 * platform in its store and reads the links that platform recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { createFakePlatform } from '../../platform/fakes';
import { platformProvider } from '../../state/providers';
import { createAppStore } from '../../state/store';
import { isSafeLink } from '../safeLink';
import { parseHtml, SafeHtml } from '../SafeHtml';

/**
 * Drops the styles and joins marker and text without a space, so a bullet item reads "•bKash" and
 * a numbered one "1.a".
 */
const texts = (html: string) =>
  parseHtml(html).map((b) => b.marker + b.spans.map((s) => s.text).join(''));

describe('parseHtml', () => {
  // In the entity row decimal 2547 and hexadecimal 9F3 are the same code point, so both give ৳,
  // while an unknown name stays as typed. In the line break row the final break adds no empty
  // line.
  test.each<[string, string, string[]]>([
    [
      'paragraphs and blanks',
      '<p>  Send  money\n first </p><p>then file</p>',
      ['Send money first', 'then file'],
    ],
    ['line breaks', 'Line one<br>line two<br/>', ['Line one\nline two']],
    [
      'lists',
      '<ul><li>bKash</li><li>Nagad</li></ul><ol><li>a</li><li>b</li></ol>',
      ['•bKash', '•Nagad', '1.a', '2.b'],
    ],
    ['entities', '<p>5 &lt; 6 &amp; &#2547; &#x9F3; &unknown;</p>', ['5 < 6 & ৳ ৳ &unknown;']],
    [
      'scripts and styles with their text',
      '<p>ok</p><script>alert(1)</script><style>p{}</style><p>end</p>',
      ['ok', 'end'],
    ],
    [
      'unknown tags keep their text',
      '<span onclick="x()">kept</span> <img src=x onerror=alert(1)>',
      ['kept'],
    ],
    ['comments', 'a<!-- <script>alert(1)</script> -->b', ['ab']],
    [
      'Bengali text',
      '<p><b>সতর্কতা:</b> ভুল নম্বরে টাকা পাঠাবেন না।</p>',
      ['সতর্কতা: ভুল নম্বরে টাকা পাঠাবেন না।'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  test('marks bold, italic and link spans', () => {
    const [block] = parseHtml(
      '<p><strong>Bold</strong> <em>it</em> <a href="https://x.test/a?b=1&amp;c=2">link</a></p>',
    );
    // The spaces between tags are kept as unstyled spans of their own, and &amp; inside the
    // address is decoded to a plain &.
    expect(block?.spans).toEqual([
      { text: 'Bold', bold: true, italic: false, underline: false, href: null },
      { text: ' ', bold: false, italic: false, underline: false, href: null },
      { text: 'it', bold: false, italic: true, underline: false, href: null },
      { text: ' ', bold: false, italic: false, underline: false, href: null },
      {
        text: 'link',
        bold: false,
        italic: false,
        underline: false,
        href: 'https://x.test/a?b=1&c=2',
      },
    ]);
  });
});

// The scheme decides, whatever its case and with outer spaces ignored; an address without a scheme
// is refused, as are empty and null.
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

test('a tapped link opens only when it is safe', () => {
  const platform = createFakePlatform();
  const store = createAppStore((set) => set(platformProvider, platform));
  render(
    <Provider store={store}>
      <SafeHtml
        html={'<a href="https://example.com">site</a> <a href="javascript:alert(1)">bad</a>'}
        baseStyle={{ fontSize: 13 }}
      />
    </Provider>,
  );
  // Pressed first, so a list holding just the other address shows that this tap opened nothing.
  fireEvent.press(screen.getByText('bad'));
  fireEvent.press(screen.getByText('site'));
  expect(platform.openedLinks).toEqual(['https://example.com']);
});
