/** A location split into the parts the route table and the guard read. */
export interface ParsedLocation {
  /** The path without query or fragment; "/" when the location names none. */
  path: string;
  query: Record<string, string>;
}

export function parseLocation(location: string): ParsedLocation {
  const hash = location.indexOf('#');
  const withoutHash = hash === -1 ? location : location.slice(0, hash);
  const mark = withoutHash.indexOf('?');
  const path = mark === -1 ? withoutHash : withoutHash.slice(0, mark);
  // No prototype: a query key such as "constructor" must not find an inherited value.
  const query = Object.create(null) as Record<string, string>;
  // Parsed here rather than with URLSearchParams: React Native's stand-in for it splits
  // "a=b=c" wrongly and throws on a stray "%".
  if (mark !== -1) {
    for (const pair of withoutHash.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeComponent(eq === -1 ? pair : pair.slice(0, eq));
      // A key given twice keeps its last value.
      query[key] = eq === -1 ? '' : decodeComponent(pair.slice(eq + 1));
    }
  }
  return { path: path === '' ? '/' : path, query };
}

/** The path of a location without its query, as the redirect rule compares it. */
export function pathOf(location: string): string {
  return parseLocation(location).path;
}

/**
 * Matches a path against a pattern such as "/history/:id", segment by segment. Answers the
 * decoded path parameters, or null when the path does not fit.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i] ?? '';
    const h = have[i] ?? '';
    if (w.startsWith(':')) {
      if (h === '') return null;
      params[w.slice(1)] = decodeSegment(h);
    } else if (w !== h) {
      return null;
    }
  }
  return params;
}

function decodeComponent(text: string): string {
  return decodeSegment(text.replace(/\+/g, ' '));
}

/** Decodes percent escapes; a malformed escape leaves the text as it was. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
