import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let eslint: ESLint;

beforeAll(() => {
  // Handed over as an object: Jest's module runner cannot import a config file itself.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});

/** The rules of the phone's missing built-ins that `code` breaks in `file` (which need not exist). */
async function findings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, file) });
  return result!.messages.filter((m) => m.ruleId?.startsWith('es-x/')).map((m) => m.ruleId!);
}

// Each passes in Node and Chromium and throws on the phone.
const missing: [string, string][] = [
  // A list whose type the lint cannot know: the usual case.
  ['declare const rows: any; rows.toSorted();', 'es-x/no-array-prototype-tosorted'],
  ['const rows = [2, 1]; rows.toSorted((a, b) => a - b);', 'es-x/no-array-prototype-tosorted'],
  ['Object.groupBy([1, 2], (n) => n % 2);', 'es-x/no-object-groupby'],
  ['Map.groupBy([1, 2], (n) => n % 2);', 'es-x/no-map-groupby'],
  ['Promise.withResolvers<void>();', 'es-x/no-promise-withresolvers'],
  ['/[\\p{L}--[a-z]]/v.test("x");', 'es-x/no-regexp-v-flag'],
  ['new RegExp("[a]", "v");', 'es-x/no-regexp-v-flag'],
  ['new FinalizationRegistry(() => undefined);', 'es-x/no-weakrefs'],
  ['new Intl.PluralRules("bn");', 'es-x/no-intl-pluralrules'],
  ['new Intl.RelativeTimeFormat("bn");', 'es-x/no-intl-relativetimeformat'],
  ['new Intl.Segmenter("bn");', 'es-x/no-intl-segmenter'],
  ['new Intl.ListFormat("bn");', 'es-x/no-intl-listformat'],
];

describe("the lint refuses built-ins the phone's engine lacks", () => {
  test.each(['src/core/probe.ts', 'src/features/home/components/Probe.tsx'])(
    'in %s',
    async (file) => {
      for (const [code, rule] of missing) {
        expect({ code, found: await findings(file, code) }).toEqual({ code, found: [rule] });
      }
    },
  );

  test('and leaves what the phone has alone', async () => {
    const allowed = [
      'declare const rows: number[]; [...rows].sort((a, b) => a - b);',
      'new Intl.NumberFormat("bn").format(1);',
      'new Intl.DateTimeFormat("bn").format(new Date());',
      '/\\p{L}/u.test("x");',
    ];
    expect(await findings('src/core/probe.ts', allowed.join('\n'))).toEqual([]);
  });
});
