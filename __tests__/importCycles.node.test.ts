import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importCycles, importGraph } from '../scripts/import-cycles';

const root = path.resolve(__dirname, '..');

test('no import circle in the app or the stand-in API', () => {
  const graph = importGraph([path.join(root, 'src'), path.join(root, 'devserver')]);
  const circles = importCycles(graph).map((c) => c.map((f) => path.relative(root, f)));
  expect(circles).toEqual([]);
  // The walk found the tree, not an empty folder.
  expect(graph.size).toBeGreaterThan(300);
});

describe('the circle finder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
    mkdirSync(path.join(dir, 'routes'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  };
  const circles = () =>
    importCycles(importGraph([dir])).map((c) => c.map((f) => path.relative(dir, f)));

  test.each<[string, Record<string, string>, string[][]]>([
    [
      'a circle of types through a folder',
      {
        'state.ts': "import { World } from './routes/world';\nexport class State {}",
        'routes/world.ts': "import type { State } from '../state';\nexport class World {}",
      },
      [['routes/world.ts', 'state.ts']],
    ],
    [
      'a circle that only the browser build has',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': 'export const b = 1;',
        'b.web.ts': "export { a as b } from './a';",
      },
      [['a.ts', 'b.web.ts']],
    ],
    ['a module that imports itself', { 'a.ts': "import './a';" }, [['a.ts']]],
    [
      'a chain, a package and an asset',
      {
        'a.ts': "import { b } from './b';\nimport 'jotai';\nconst logo = require('./logo.png');",
        'b.ts': "export * from './c';",
        'c.ts': 'export const b = 1;',
      },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    write(files);
    expect(circles()).toEqual(expected);
  });
});
