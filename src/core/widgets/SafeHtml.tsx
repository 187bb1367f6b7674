import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { fontOf, palette } from '../theme';
import { useDeviceActions } from './platformActions';

/**
 * Server-written notice HTML drawn with native text only: no web view, no innerHTML, no scripts.
 * Paragraphs, line breaks, lists, bold, italic, underline and links are kept; every other tag is
 * dropped with its markup (its text stays), and script-like elements are dropped with their text.
 */

export interface HtmlSpan {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** The link's address as written; only safe schemes are ever opened. */
  href: string | null;
}

export interface HtmlBlock {
  kind: 'paragraph' | 'item';
  /** List nesting, 0 outside lists. */
  depth: number;
  /** "•" or "3." for a list item, "" otherwise. */
  marker: string;
  spans: HtmlSpan[];
}

const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'head',
  'title',
  'noscript',
  'svg',
  'math',
  'textarea',
  'select',
]);
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tr',
]);

const LINE_BREAK = '\u2028';

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  bull: '•',
  copy: '©',
  reg: '®',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}

function hrefOf(attributes: string): string | null {
  const match = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  if (!match) return null;
  return decodeEntities(match[1] ?? match[2] ?? match[3] ?? '').trim();
}

interface ListFrame {
  ordered: boolean;
  count: number;
}

/** Splits the HTML into blocks of styled spans. Never throws; unknown markup is ignored. */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const lists: ListFrame[] = [];
  let current: HtmlBlock | null = null;
  let bold = 0;
  let italic = 0;
  let underline = 0;
  const links: (string | null)[] = [];
  let dropping: string | null = null;

  const close = () => {
    if (current) {
      // Collapse runs of blanks as a browser does; a line break stays a line break.
      for (const span of current.spans) span.text = span.text.replace(/[ \t\r\n\f]+/g, ' ');
      const first = current.spans[0];
      if (first) first.text = first.text.replace(/^[ \u2028]+/, '');
      const last = current.spans[current.spans.length - 1];
      if (last) last.text = last.text.replace(/[ \u2028]+$/, '');
      current.spans = current.spans.filter((s) => s.text !== '');
      if (current.spans.length > 0 || current.kind === 'item') blocks.push(current);
    }
    current = null;
  };
  const open = (kind: HtmlBlock['kind'], marker = '') => {
    close();
    current = { kind, depth: lists.length, marker, spans: [] };
  };
  const add = (text: string) => {
    if (text === '') return;
    if (!current) {
      if (text.trim() === '') return;
      open('paragraph');
    }
    (current as HtmlBlock | null)?.spans.push({
      text,
      bold: bold > 0,
      italic: italic > 0,
      underline: underline > 0,
      href: links.length > 0 ? (links[links.length - 1] ?? null) : null,
    });
  };

  const token = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
  let index = 0;
  for (let m = token.exec(html); m; m = token.exec(html)) {
    const before = html.slice(index, m.index);
    index = token.lastIndex;
    if (!dropping) add(decodeEntities(before));
    if (m[2] === undefined) continue;
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase();
    if (dropping) {
      if (closing && tag === dropping) dropping = null;
      continue;
    }
    if (DROPPED.has(tag)) {
      if (!closing && !/\/\s*$/.test(m[3] ?? '')) dropping = tag;
      continue;
    }
    if (tag === 'br') {
      // A separator that the blank collapsing leaves alone; it becomes a newline at the end.
      add(LINE_BREAK);
      continue;
    }
    if (BLOCKS.has(tag)) {
      close();
      continue;
    }
    switch (tag) {
      case 'ul':
      case 'ol':
        close();
        if (closing) lists.pop();
        else lists.push({ ordered: tag === 'ol', count: 0 });
        break;
      case 'li': {
        if (closing) {
          close();
          break;
        }
        const list = lists[lists.length - 1];
        if (list) list.count += 1;
        open('item', list?.ordered ? `${list.count}.` : '•');
        break;
      }
      case 'b':
      case 'strong':
        bold = Math.max(0, bold + (closing ? -1 : 1));
        break;
      case 'i':
      case 'em':
        italic = Math.max(0, italic + (closing ? -1 : 1));
        break;
      case 'u':
        underline = Math.max(0, underline + (closing ? -1 : 1));
        break;
      case 'a':
        if (closing) links.pop();
        else links.push(hrefOf(m[3] ?? ''));
        break;
      default:
        break;
    }
  }
  if (!dropping) add(decodeEntities(html.slice(index)));
  close();
  return blocks.map((b) => ({
    ...b,
    spans: b.spans.map((s) => ({ ...s, text: s.text.replace(/ ?\u2028 ?/g, '\n') })),
  }));
}

export interface SafeHtmlProps {
  html: string;
  /** The body text's style: size, colour, line height. */
  baseStyle: TextStyle;
  linkColor?: string;
}

/** Draws notice HTML; a tapped link opens outside the app when it is a web, mail or phone link. */
export function SafeHtml({ html, baseStyle, linkColor = palette.seed }: SafeHtmlProps) {
  const { openLink } = useDeviceActions();
  const blocks = parseHtml(html);
  return (
    <View>
      {blocks.map((block, i) => (
        <View
          key={i}
          style={[
            styles.block,
            block.kind === 'item' ? styles.item : i > 0 && styles.paragraph,
            { paddingLeft: block.depth * 16 },
          ]}
        >
          {block.marker !== '' && <Text style={[baseStyle, styles.marker]}>{block.marker}</Text>}
          <Text style={[baseStyle, styles.flex]}>
            {block.spans.map((span, j) => (
              <Text
                key={j}
                style={[
                  span.bold && fontOf('700'),
                  span.italic && styles.italic,
                  span.underline && styles.underline,
                  span.href !== null && { color: linkColor },
                ]}
                {...(span.href !== null
                  ? { accessibilityRole: 'link' as const, onPress: () => openLink(span.href) }
                  : {})}
              >
                {span.text}
              </Text>
            ))}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row' },
  paragraph: { marginTop: 4 },
  item: { marginTop: 3 },
  marker: { width: 20 },
  flex: { flex: 1 },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
