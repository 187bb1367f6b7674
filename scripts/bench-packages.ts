// One keystroke of the package search over 2,000 packages: filtering the prepared keys and
// grouping what is left, against a baseline in the same run (one pass over the same 2,000
// lower-cased names). Fails when the ratio is above the limit it prints.
import { packageFromJson } from '../src/core/catalog/models';
import {
  filterPackages,
  groupPackagesByCategory,
  packageSearchKey,
} from '../src/features/services/packages/packageTexts';

const COUNT = 2000;
const ROUNDS = 200;
/** Four texts to look in and a grouping pass, against one look at the names. */
const MAX_RATIO = 6;

const sections = ['Daily', 'Weekly', 'Monthly', '', 'Social'];
const packages = Array.from({ length: COUNT }, (_, i) =>
  packageFromJson({
    id: i + 1,
    name: `Pack ${i} ${i % 7 === 0 ? 'GB Special' : 'Minutes'}`,
    description: `Internet bundle number ${i}, valid ${i % 30} days`,
    price: 20 + (i % 900),
    sub_category_name: sections[i % sections.length],
  }),
);
const names = packages.map((p) => p.name.toLowerCase());
const keys = packages.map(packageSearchKey);

function time(run: (query: string) => number): number {
  const queries = ['gb', 'pack 1', '12', 'weekly', 'zz'];
  let sink = 0;
  const started = process.hrtime.bigint();
  for (let r = 0; r < ROUNDS; r++) sink += run(queries[r % queries.length]!);
  const ns = Number(process.hrtime.bigint() - started);
  if (sink < 0) console.log(sink);
  return ns / ROUNDS;
}

// Warm both paths before measuring.
for (let i = 0; i < 3; i++) {
  time((q) => names.filter((n) => n.includes(q)).length);
  time((q) => groupPackagesByCategory(filterPackages(keys, q)).length);
}
const baseline = time((q) => names.filter((n) => n.includes(q)).length);
const search = time((q) => groupPackagesByCategory(filterPackages(keys, q)).length);
const ratio = search / baseline;
console.log(`package search over ${COUNT} packages, one keystroke:`);
console.log(
  `  ${(search / 1e3).toFixed(1)} µs against a ${(baseline / 1e3).toFixed(1)} µs baseline: ratio ${ratio.toFixed(2)} (limit ${MAX_RATIO})`,
);
if (ratio > MAX_RATIO) {
  console.error(`  above the limit of ${MAX_RATIO}`);
  process.exit(1);
}
