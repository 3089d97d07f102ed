/** Row 6 on its own: `tsx bench/sections/codec_alone.ts RUNS` prints its rows as one line. */
import { measureCodec, paymentsAnswer, RESULT_PREFIX } from './codec';

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 9);
  const text = await paymentsAnswer();
  process.stdout.write(`${RESULT_PREFIX}${JSON.stringify(measureCodec(text, runs))}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
