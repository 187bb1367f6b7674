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
import { isSafeLink } from '../safeLink';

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
    expect(styleOf(link).color).toBe(palette.seed);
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
