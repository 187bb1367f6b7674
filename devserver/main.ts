import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEMO_LOGINS, DEMO_PASSWORD, DEMO_PIN } from './seed';
import { startDevServer } from './server';

const USAGE = `Usage: npx tsx devserver/main.ts [--port N] [--static DIR]

  --port N      port on 127.0.0.1 (default: $MORVANE_PORT or 8787; 0 picks a free one)
  --static DIR  also serve this web export on the same origin (SPA fallback to index.html)`;

function parseArgs(argv: string[]): { port: number; staticDir?: string } {
  let port = Number(process.env.MORVANE_PORT ?? 8787);
  let staticDir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else if (arg === '--port' && value !== undefined) {
      port = Number(value);
      i++;
    } else if (arg === '--static' && value !== undefined) {
      staticDir = value;
      i++;
    } else {
      console.error(`Unknown or incomplete argument: ${arg}\n\n${USAGE}`);
      process.exit(2);
    }
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${port}`);
    process.exit(2);
  }
  return { port, staticDir };
}

async function main(): Promise<void> {
  const { port, staticDir } = parseArgs(process.argv.slice(2));
  const server = await startDevServer({ port, staticDir });
  console.log(`Morvane stand-in API on ${server.url}`);
  console.log(`  base URL   ${server.url}/api/`);
  console.log(`  switches   ${server.url}/__control/state`);
  if (staticDir) {
    console.log(`  web app    ${server.url}/  (from ${staticDir})`);
    if (!existsSync(path.join(staticDir, 'index.html'))) {
      console.warn(`  warning: ${staticDir} has no index.html; build the web export first`);
    }
  }
  console.log(`\nDemo logins (password "${DEMO_PASSWORD}", PIN "${DEMO_PIN}"):`);
  for (const login of DEMO_LOGINS) {
    const note = login.note ? `  ${login.note}` : '';
    console.log(`  ${login.username.padEnd(9)} ${login.role.padEnd(9)} ${login.phone}${note}`);
  }
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
