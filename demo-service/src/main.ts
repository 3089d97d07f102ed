/* Command line: `tsx demo-service/src/main.ts [--web DIR]`; PORT and HOST from the environment. */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEMO_ACCOUNTS } from './seed';
import { demoPasswordSetting, startDemoService } from './server';

/**
 * Only the argument right after the first `--web` counts, made absolute against the working
 * directory; other arguments are ignored.
 */
function parseArgs(argv: string[]): { webRoot?: string } {
  const index = argv.indexOf('--web');
  if (index < 0) return {};
  const dir = argv[index + 1];
  if (!dir) throw new Error('--web needs a directory');
  return { webRoot: path.resolve(dir) };
}

async function main(): Promise<void> {
  const { webRoot } = parseArgs(process.argv.slice(2));
  // Checked before the service starts, so a wrong directory ends the run with nothing opened.
  if (webRoot && !existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`${webRoot} holds no index.html; run "npm run build:web" first`);
  }
  const rawPort = process.env.PORT ?? '8787';
  // `Number` gives NaN for text such as "80a", which the integer test refuses; 0 passes.
  const port = Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad PORT: ${rawPort}`);
  // `||` rather than `??`, so a HOST set to nothing also falls back to loopback, which other
  // machines cannot reach.
  const host = process.env.HOST || '127.0.0.1';

  const service = await startDemoService({ port, host, webRoot, demoMode: true });
  const lines = [
    '',
    'Tarnivo Ruri demo service',
    webRoot ? `  Open the app:  ${service.url}/` : '  (service only, no web app)',
    `  Service:       ${service.apiUrl}`,
    `  Control:       ${service.apiUrl}/__demo/received, POST .../reset`,
    '',
    `  Demo accounts (password "${demoPasswordSetting()}"):`,
    ...DEMO_ACCOUNTS.map((a) => `    ${a.email.padEnd(28)} ${a.shows}`),
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
  process.stdout.write(lines.join('\n'));

  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C while `close` is still
  // pending ends the process at once by Node's default.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
