/**
 * The Hermes VM to run the bundle in: the one whose bytecode version is the one our hermesc
 * emits (a VM refuses bytecode of another version). HERMES_VM, when set, must be such a VM;
 * otherwise the builds in ../shared/tools/hermes beside the repository are tried.
 *
 * Run on its own it prints the VM's path (exit 0), or says why there is none: no VM at all
 * (exit 3, so that CI can skip the engine check), or a HERMES_VM that is missing or none of the
 * right version (exit 1).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { HERMESC } from './android_export';

const REPO = path.resolve(__dirname, '..', '..');

/** The shared builds, by path from the repository (see ../shared/tools/hermes/README.md). */
const SHARED_VMS = ['../shared/tools/hermes/hermes', '../shared/tools/hermes/hbc99/hermes'];

const BUILD_HINT = [
  'Build one from a clone of the Hermes repository at the branch that matches our compiler',
  '(../shared/tools/hermes/README.md has the table of branches):',
  '  cmake -S hermes -B build -G Ninja -DCMAKE_BUILD_TYPE=Release -DHERMES_ENABLE_INTL=ON -DHERMES_ENABLE_TEST_SUITE=OFF',
  '  ninja -C build hermes',
  'and set HERMES_VM=build/bin/hermes. It needs libicu72 and libreadline8 at run time.',
].join('\n');

export class NoHermesVm extends Error {}

/** "HBC bytecode version: 99" in what hermes or hermesc prints for -version. */
function bytecodeVersionOf(versionText: string): number | undefined {
  const match = /HBC bytecode version:\s*(\d+)/.exec(versionText);
  return match ? Number(match[1]) : undefined;
}

function versionOf(binary: string): number {
  const run = spawnSync(binary, ['-version'], { encoding: 'utf8' });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  const version = bytecodeVersionOf(output);
  if (run.error || version === undefined) {
    throw new Error(
      `${binary} -version did not tell its bytecode version (the VM needs libicu72 and libreadline8): ${
        run.error?.message ?? output.trim().slice(0, 500)
      }`,
    );
  }
  return version;
}

export interface HermesVm {
  path: string;
  bytecode: number;
}

/**
 * Picks the VM for the bytecode our compiler emits. `candidates` are tried when `explicit`
 * (HERMES_VM) is not set; paths are taken from the repository.
 */
export function pickHermesVm(
  repo: string = REPO,
  explicit: string | undefined = process.env.HERMES_VM,
  candidates: readonly string[] = SHARED_VMS,
  compilerBytecode: number = versionOf(HERMESC(repo)),
): HermesVm {
  const wanted = `the project's hermesc emits HBC bytecode ${compilerBytecode}`;
  if (explicit) {
    const vm = path.resolve(repo, explicit);
    if (!existsSync(vm)) throw new Error(`HERMES_VM=${explicit} does not exist.\n${BUILD_HINT}`);
    const bytecode = versionOf(vm);
    if (bytecode !== compilerBytecode) {
      throw new Error(
        `HERMES_VM=${explicit} runs HBC bytecode ${bytecode}, but ${wanted}: ` +
          `set HERMES_VM to a VM of bytecode ${compilerBytecode}, or unset it to pick one of ${candidates.join(', ')}.`,
      );
    }
    return { path: vm, bytecode };
  }
  const found = candidates
    .map((c) => path.resolve(repo, c))
    .filter((vm) => existsSync(vm))
    .map((vm) => ({ path: vm, bytecode: versionOf(vm) }));
  if (!found.length) {
    throw new NoHermesVm(
      `No Hermes VM: HERMES_VM is unset and none of ${candidates.join(', ')} exists.\n${BUILD_HINT}`,
    );
  }
  const match = found.find((vm) => vm.bytecode === compilerBytecode);
  if (!match) {
    throw new Error(
      `No Hermes VM of the right bytecode: ${wanted}; ${found
        .map((vm) => `${vm.path} runs ${vm.bytecode}`)
        .join(', ')}.\n${BUILD_HINT}`,
    );
  }
  return match;
}

if (require.main === module) {
  try {
    process.stdout.write(`${pickHermesVm().path}\n`);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = error instanceof NoHermesVm ? 3 : 1;
  }
}
