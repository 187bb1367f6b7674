/**
 * The longest message a toast or an error line shows. Server messages are shown as they come,
 * and nothing bounds what a server (or anything between it and the phone) puts in one: a page
 * of text would bury the screen, a few megabytes would stall it.
 */
export const MESSAGE_MAX_CHARS = 300;

/** How far back from the limit a cut looks for a space, so that no word is split. */
const WORD_ROOM = 40;

/**
 * `text` whole when it fits, else cut at the limit with "…": after the last word that fits when
 * there is one near the limit (a cut inside a Bengali word would part a letter from its vowel
 * sign), and never between the two halves of a surrogate pair.
 */
export function shownMessage(text: string): string {
  if (text.length <= MESSAGE_MAX_CHARS) return text;
  let cut = text.slice(0, MESSAGE_MAX_CHARS);
  const space = cut.search(/\s\S*$/);
  if (space >= MESSAGE_MAX_CHARS - WORD_ROOM) cut = cut.slice(0, space);
  else if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}
