// Two web exports in a row with two API base URLs and two build numbers, the first one the
// browser roads' build with its stand-ins: each bundle must carry its own values and none of the
// other's, and only the first the stand-ins. A transform cache keyed without the settings fails
// here, because the second export then reuses the first one's inlined values.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  apiBaseUrlsIn,
  buildNumbersIn,
  E2E_STANDINS,
  exportWeb,
  readWebBundle,
  standInsIn,
} from './ensure-deps.mjs';

const builds = [
  { apiBaseUrl: 'http://127.0.0.1:9911/api/', buildNumber: '2', standIns: true },
  { apiBaseUrl: 'http://127.0.0.1:9912/api/', buildNumber: '3', standIns: false },
];

const work = mkdtempSync(path.join(tmpdir(), 'morvane-build-settings-'));
const problems = [];
try {
  for (const [i, build] of builds.entries()) {
    build.outDir = path.join(work, `build-${i + 1}`);
    exportWeb(build.outDir, build.apiBaseUrl, {
      MORVANE_VERSION_CODE: build.buildNumber,
      ...(build.standIns ? E2E_STANDINS : {}),
    });
  }
  for (const build of builds) {
    const other = builds.find((b) => b !== build);
    const bundle = readWebBundle(build.outDir);
    const name = `the build for ${build.apiBaseUrl} (build number ${build.buildNumber})`;
    const urls = apiBaseUrlsIn(bundle);
    const numbers = buildNumbersIn(bundle);
    if (!urls.includes(build.apiBaseUrl)) {
      problems.push(`${name} lacks its API base URL; it holds ${urls.join(', ') || 'none'}`);
    }
    if (urls.includes(other.apiBaseUrl)) {
      problems.push(`${name} holds the other build's URL ${other.apiBaseUrl}`);
    }
    if (!numbers.includes(build.buildNumber)) {
      problems.push(`${name} lacks its build number; it holds ${numbers.join(', ') || 'none'}`);
    }
    if (numbers.includes(other.buildNumber)) {
      problems.push(`${name} holds the other build's number ${other.buildNumber}`);
    }
    if (standInsIn(bundle) !== build.standIns) {
      problems.push(
        build.standIns
          ? `${name}, made for the browser roads, lacks their stand-in fingerprint sensor`
          : `${name} holds the browser roads' stand-in fingerprint sensor`,
      );
    }
  }
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Build settings: ${problems.length} problem(s):\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  "Build settings: each bundle carries its own API base URL and build number, and only the browser roads' build their stand-ins.",
);
