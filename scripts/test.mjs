// `npm test`: typecheck, lint, Jest, web export and the Chromium e2e roads, then one line
// "N passed, N failed" summing the Jest tests, the e2e roads and the steps that are one check
// each (typecheck, lint, format, the web export, the test bundle carries its own API base URL, two
// exports in a row carry each their own settings). Every failed step shows in "N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import {
  bundleUrlProblem,
  ensureChromium,
  ensureNodeModules,
  exportWeb,
  root,
} from './ensure-deps.mjs';

const E2E_PORT = Number(process.env.MORVANE_E2E_PORT ?? 8788);
let passed = 0;
let failed = 0;
const problems = [];

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) problems.push(name);
  return result.status === 0;
}

/** A step that is one check of its own in the final count. */
function check(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    if (!problems.includes(name)) problems.push(name);
  }
  return ok;
}

function readCounts(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

ensureNodeModules();
const chromium = ensureChromium();

check('typecheck', step('typecheck', 'npx', ['tsc', '--noEmit']));
check('lint', step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));
check('format', step('format', 'npx', ['prettier', '--check', '.']));

const jestOut = path.join(root, '.jest-results.json');
rmSync(jestOut, { force: true });
const jestOk = step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readCounts(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  // A suite that failed to run counts as one failure of its own.
  const jestFailures = jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  // Jest can exit with an error that no test carries (a hook, a leak): that is one failure too.
  failed += jestFailures > 0 || jestOk ? jestFailures : 1;
} else {
  failed += 1;
}

const e2eApi = `http://127.0.0.1:${E2E_PORT}/api/`;
let exported = true;
try {
  // The build for the roads alone carries the stand-ins of what a browser lacks (the keyboard).
  exportWeb('dist-test', e2eApi, { EXPO_PUBLIC_E2E_STANDINS: '1' });
} catch {
  exported = false;
}
check('web export', exported);

let bundleOk = false;
if (exported) {
  console.log('\n=== bundle settings');
  let problem;
  try {
    problem = bundleUrlProblem('dist-test', e2eApi);
  } catch (error) {
    problem = error.message;
  }
  if (problem) console.error(problem);
  else console.log(`dist-test carries its API base URL ${e2eApi}.`);
  bundleOk = check('bundle settings', !problem);
}

const e2eOut = path.join(root, 'e2e-output', 'results.json');
rmSync(e2eOut, { force: true });
if (bundleOk) {
  const e2eOk = step('e2e', 'npx', ['tsx', 'e2e/run.ts'], {
    CHROMIUM_PATH: chromium,
    MORVANE_E2E_PORT: String(E2E_PORT),
    MORVANE_E2E_DIST: 'dist-test',
  });
  const e2e = readCounts(e2eOut);
  if (e2e) {
    passed += e2e.passed;
    failed += e2e.failed > 0 || e2eOk ? e2e.failed : 1;
  } else {
    failed += 1;
  }
} else {
  // Every road would fail against a bundle that talks to another server; the export or the
  // bundle check is already counted as failed.
  console.log('\n=== e2e skipped: no web build that carries its own API base URL');
}

check(
  'build settings',
  step('build settings', process.execPath, [path.join('scripts', 'check-build-settings.mjs')]),
);

if (problems.length > 0) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
