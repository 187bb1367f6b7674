// `npm start`: install what is missing, build the web app, and serve it with the stand-in API
// on one origin on 127.0.0.1.
import { spawn } from 'node:child_process';

import { bundleUrlProblem, ensureNodeModules, exportWeb, root } from './ensure-deps.mjs';

const port = Number(process.env.MORVANE_PORT ?? 8787);
const api = `http://127.0.0.1:${port}/api/`;
ensureNodeModules();
exportWeb('dist', api);
// A bundle that talks to another port would fail every sign-in; stop here instead.
const problem = bundleUrlProblem('dist', api);
if (problem) {
  console.error(problem);
  process.exit(1);
}
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'devserver/main.ts', '--port', String(port), '--static', 'dist'],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
