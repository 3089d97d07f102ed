// Expo types the global `process` for what its bundler fills in (`process.env.*`) and lets
// every other member through as `any`, so `process.memoryUsage()` would pass tsc here and
// throw on the phone. The members that only Node has are declared as a type nothing can be
// done with instead: calling, reading into or comparing one fails tsc. Read by
// src/tsconfig.json only; the root config has Node's own types for the tests and tools.
export {};

interface NotOnThePhone {
  readonly 'only in Node, not on the phone': never;
}

declare global {
  namespace NodeJS {
    interface Process {
      memoryUsage: NotOnThePhone;
      cpuUsage: NotOnThePhone;
      resourceUsage: NotOnThePhone;
      hrtime: NotOnThePhone;
      uptime: NotOnThePhone;
      cwd: NotOnThePhone;
      chdir: NotOnThePhone;
      exit: NotOnThePhone;
      exitCode: NotOnThePhone;
      abort: NotOnThePhone;
      kill: NotOnThePhone;
      argv: NotOnThePhone;
      argv0: NotOnThePhone;
      execArgv: NotOnThePhone;
      execPath: NotOnThePhone;
      pid: NotOnThePhone;
      ppid: NotOnThePhone;
      platform: NotOnThePhone;
      arch: NotOnThePhone;
      version: NotOnThePhone;
      versions: NotOnThePhone;
      release: NotOnThePhone;
      stdin: NotOnThePhone;
      stdout: NotOnThePhone;
      stderr: NotOnThePhone;
      on: NotOnThePhone;
      once: NotOnThePhone;
      off: NotOnThePhone;
      emit: NotOnThePhone;
      emitWarning: NotOnThePhone;
      umask: NotOnThePhone;
      getuid: NotOnThePhone;
      getgid: NotOnThePhone;
      binding: NotOnThePhone;
      dlopen: NotOnThePhone;
    }
  }
}
