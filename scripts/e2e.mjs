// `npm run e2e [filter]`: the browser roads alone. Installs what is missing, builds the web app
// for the roads' own API base URL, then runs the roads whose name or file holds the filter (all
// of them without one).
import { spawnSync } from 'node:child_process';

import {
  bundleUrlProblem,
  ensureChromium,
  ensureNodeModules,
  exportWeb,
  root,
} from './ensure-deps.mjs';

const port = Number(process.env.MORVANE_E2E_PORT ?? 8788);
const api = `http://127.0.0.1:${port}/api/`;

ensureNodeModules();
const chromium = ensureChromium();
// The build for the roads alone carries the stand-ins of what a browser lacks (the keyboard).
exportWeb('dist-test', api, { EXPO_PUBLIC_E2E_STANDINS: '1' });
const problem = bundleUrlProblem('dist-test', api);
if (problem) {
  console.error(problem);
  process.exit(1);
}
const result = spawnSync('npx', ['tsx', 'e2e/run.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    MORVANE_E2E_PORT: String(port),
    MORVANE_E2E_DIST: 'dist-test',
  },
});
process.exit(result.status ?? 1);
