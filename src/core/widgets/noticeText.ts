import { Parser, Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

/** Scripts, frames, forms and embedded objects never reach the screen, nor does their content. */
export const IGNORED_TAGS = [
  'script',
  'iframe',
  'style',
  'object',
  'embed',
  'form',
  'input',
  'button',
];

/**
 * Notice HTML longer than this is shown as plain text, and plain text is cut at this length. A
 * notice is a few paragraphs (a few hundred to a few thousand characters); drawn as native views,
 * 30,000 characters of paragraphs take about half a second here and longer on a phone, so a
 * longer one would hold up its page for no reader.
 */
export const NOTICE_MAX_CHARS = 32_000;

/**
 * Notice HTML with tags nested deeper than this is shown as plain text. The renderer walks the
 * tree by recursion, and so does React below it: inline tags nested about 500 deep already run
 * out of stack in Node, and the phone's engine has less. Real notices nest under 15 levels
 * (body, list, item, bold, link); 64 leaves room for editor markup and is far from any limit.
 */
export const NOTICE_MAX_DEPTH = 64;

/** Whether the HTML is small and shallow enough for the renderer. */
export function noticeFitsRenderer(html: string): boolean {
  if (html.length > NOTICE_MAX_CHARS) return false;
  // The renderer's own parser, so implied closes (a <p> or <li> left open) count as it sees them.
  let depth = 0;
  let tooDeep = false;
  const parser = new Parser({
    onopentagname() {
      depth += 1;
      if (depth > NOTICE_MAX_DEPTH) {
        tooDeep = true;
        parser.pause();
      }
    },
    onclosetag() {
      depth -= 1;
    },
  });
  parser.write(html);
  if (!tooDeep) parser.end();
  return !tooDeep;
}

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);
const IGNORED = new Set(IGNORED_TAGS);
const LINE = '\n';

/**
 * The text of notice HTML: tags dropped (a block or a line break starts a new line), entities
 * decoded, blanks collapsed, the content of ignored tags left out; cut at `NOTICE_MAX_CHARS`.
 * Any size and any nesting: the tokenizer reads the text once, keeps no stack of open tags and
 * stops as soon as enough text is in.
 */
export function noticePlainText(html: string): string {
  const pieces: string[] = [];
  let length = 0;
  let hidden = 0;
  let opening = '';
  let stopped = false;
  const emit = (piece: string) => {
    if (hidden > 0 || piece === '') return;
    pieces.push(piece);
    length += piece.length;
    // Twice the limit: blanks and repeated line marks fall away below. Line marks count, so
    // markup without text cannot keep the reader going.
    if (length > 2 * NOTICE_MAX_CHARS) {
      stopped = true;
      tokenizer.pause();
    }
  };
  const tagOf = (start: number, end: number) => html.slice(start, end).toLowerCase();
  const callbacks: TokenizerCallbacks = {
    ontext: (start, end) => emit(html.slice(start, end).replace(/[ \t\n\r\f]+/g, ' ')),
    ontextentity: (codepoint) => emit(String.fromCodePoint(codepoint)),
    onopentagname: (start, end) => {
      opening = tagOf(start, end);
    },
    onopentagend: () => {
      if (BLOCK_TAGS.has(opening)) emit(LINE);
      if (IGNORED.has(opening) && !VOID_TAGS.has(opening)) hidden += 1;
    },
    onselfclosingtag: () => callbacks.onopentagend(0),
    onclosetag: (start, end) => {
      const name = tagOf(start, end);
      if (IGNORED.has(name) && !VOID_TAGS.has(name)) hidden = Math.max(0, hidden - 1);
      if (BLOCK_TAGS.has(name)) emit(LINE);
    },
    onattribdata: () => undefined,
    onattribentity: () => undefined,
    onattribend: () => undefined,
    onattribname: () => undefined,
    oncdata: () => undefined,
    oncomment: () => undefined,
    ondeclaration: () => undefined,
    onprocessinginstruction: () => undefined,
    onend: () => undefined,
  };
  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
  const text = pieces
    .join('')
    .split(LINE)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(LINE);
  return stopped || text.length > NOTICE_MAX_CHARS ? `${cutAt(text, NOTICE_MAX_CHARS)}…` : text;
}

/** The first `max` UTF-16 units, without a lone half of a pair at the end. */
function cutAt(text: string, max: number): string {
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
