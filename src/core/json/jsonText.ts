import { FormatError } from './FormatError';

/**
 * Deeper than any list or object a field of ours holds, and far below where the engine's own
 * stack gives out (JSON.stringify throws a RangeError a few thousand levels down, earlier on
 * the phone than in a browser).
 */
export const MAX_JSON_DEPTH = 100;

/**
 * Fails with a FormatError naming `what` when `value` nests lists or objects deeper than
 * MAX_JSON_DEPTH. Walked with a work list, not by recursion, so the check itself cannot overflow.
 */
export function requireJsonDepth(value: unknown, what: string): void {
  const work: [unknown, number][] = [[value, 0]];
  for (let next = work.pop(); next; next = work.pop()) {
    const [v, depth] = next;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= MAX_JSON_DEPTH) throw new FormatError(`${what} is nested too deep to be read`);
    for (const item of Array.isArray(v) ? v : Object.values(v)) work.push([item, depth + 1]);
  }
}

/**
 * The JSON text of a value read from an answer (a list or an object where a reader takes a text
 * form): a FormatError naming `what` where the engine would throw a RangeError. What passes can
 * be written again (a cache that keeps it never fails on it).
 */
export function jsonText(value: unknown, what: string): string {
  requireJsonDepth(value, what);
  return JSON.stringify(value);
}
