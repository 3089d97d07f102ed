// The development server against the demo service: starts the service on a free loopback port,
// then `expo start` with the app's base address `/api`, which the development server passes on
// to the service (metro/dev_api_proxy.js). `npm start` (the development client) and
// `npm run web` (the browser) run it; further arguments go to `expo start`.
//   npx tsx scripts/dev_server.ts [--web] [expo start options]
// PORT sets the development server's port (Expo's 8081, or the next free one, otherwise).
// TARNIVO_API_BASE_URL, when set, is used instead and nothing is started.
// HOST=0.0.0.0 lets a phone on the network through to the service (its passwords are public).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEMO_ACCOUNTS } from '../demo-service/src/seed';
import { demoPasswordSetting, startDemoService } from '../demo-service/src/server';

const REPO = join(__dirname, '..');

/** The `expo start` arguments for the given command line and environment. */
function expoStartArgs(argv: string[], env: NodeJS.ProcessEnv): string[] {
  const args = ['expo', 'start', ...argv];
  const port = env.PORT?.trim();
  if (port && !argv.includes('--port') && !argv.includes('-p')) {
    if (!/^\d+$/.test(port) || Number(port) > 65535) throw new Error(`Bad PORT: ${port}`);
    args.push('--port', port);
  }
  return args;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const given = process.env.TARNIVO_API_BASE_URL?.trim();
  const env: NodeJS.ProcessEnv = { ...process.env };
  let close = (): Promise<void> => Promise.resolve();
  if (given) {
    process.stdout.write(`TARNIVO_API_BASE_URL is set: the app talks to ${given}.\n`);
  } else {
    const lan = process.env.HOST === '0.0.0.0';
    const service = await startDemoService({ port: 0, host: '127.0.0.1', demoMode: true });
    close = () => service.close();
    env.TARNIVO_API_BASE_URL = '/api';
    env.TARNIVO_DEV_API_TARGET = service.url;
    if (lan) env.TARNIVO_DEV_API_LAN = '1';
    process.stdout.write(
      [
        '',
        `Demo service at ${service.apiUrl}, reached by the app as /api on the development server${
          lan ? ' (open to the network)' : ''
        }.`,
        `  Demo accounts (password "${demoPasswordSetting()}"): ${DEMO_ACCOUNTS.map((a) => a.email).join(', ')}`,
        '',
      ].join('\n'),
    );
  }
  delete env.PORT;
  const child = spawn('npx', expoStartArgs(argv, process.env), {
    cwd: REPO,
    env,
    stdio: 'inherit',
  });
  // Ctrl+C reaches the whole process group; the service stays until Expo has stopped.
  const ignore = () => undefined;
  process.on('SIGINT', ignore);
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('exit', (code, signal) => {
    void close().finally(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
