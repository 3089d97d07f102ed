/**
 * The EAS Workflows in .eas/workflows/ run only on EAS, so what they name is held against
 * eas.json and the tree here: profiles that exist, updates on the channel of the builds they are
 * meant for, an update only where a build with the same fingerprint was found and a new build
 * only where none was, outputs read only from jobs waited on, and the flows the e2e build runs.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'yaml';

const REPO = join(__dirname, '..', '..');
const DIR = join(REPO, '.eas', 'workflows');

interface Job {
  type?: string;
  needs?: string[];
  if?: string;
  environment?: string;
  params?: Record<string, string>;
  steps?: { uses?: string; run?: string; with?: Record<string, string> }[];
}
interface Workflow {
  name?: string;
  on?: { pull_request?: unknown; push?: { branches?: string[] } };
  jobs: Record<string, Job>;
}
interface Profile {
  channel?: string;
  environment?: string;
  withoutCredentials?: boolean;
  distribution?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
}

const eas = JSON.parse(readFileSync(join(REPO, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
  submit: Record<string, unknown>;
};
const workflows = Object.fromEntries(
  readdirSync(DIR)
    .filter((file) => file.endsWith('.yml'))
    .map((file) => [file, parse(readFileSync(join(DIR, file), 'utf8')) as Workflow]),
);
const all = Object.entries(workflows);

describe.each(all)('%s', (_, workflow) => {
  const jobs = Object.entries(workflow.jobs);

  test('names only profiles of eas.json, and the channel and environment of theirs', () => {
    for (const [, job] of jobs) {
      const profile = job.params?.profile;
      if (job.type === 'build' || job.type === 'get-build')
        expect(eas.build).toHaveProperty([profile!]);
      if (job.type === 'submit') expect(eas.submit).toHaveProperty([profile!]);
      if (job.type === 'update') {
        const channel = job.params?.channel;
        const owner = Object.entries(eas.build).find(([, p]) => p.channel === channel);
        expect(owner).toBeDefined();
        expect(job.environment).toBe(owner![1].environment);
        // The build it is offered to is the one the fingerprint was looked up for.
        const lookup = (job.needs ?? []).map((need) => workflow.jobs[need]);
        expect(lookup.map((j) => j.type === 'get-build' && j.params?.profile)).toEqual([owner![0]]);
      }
    }
  });

  test('reads outputs only of the jobs it waits for, which exist', () => {
    for (const [name, job] of jobs) {
      for (const need of job.needs ?? []) expect(workflow.jobs).toHaveProperty([need]);
      const read = [...JSON.stringify(job).matchAll(/needs\.(\w+)\.outputs/g)].map((m) => m[1]);
      expect({ name, read: read.filter((j) => !(job.needs ?? []).includes(j)) }).toEqual({
        name,
        read: [],
      });
    }
  });

  test('an update only where a build with the fingerprint exists, a build only where none does', () => {
    for (const [, lookup] of jobs.filter(([, job]) => job.type === 'get-build')) {
      expect(lookup.params?.fingerprint_hash).toMatch(
        /^\$\{\{ needs\.\w+\.outputs\.android_fingerprint_hash \}\}$/,
      );
      const fingerprintJob = /needs\.(\w+)\./.exec(lookup.params!.fingerprint_hash)![1];
      expect(workflow.jobs[fingerprintJob].type).toBe('fingerprint');
    }
    for (const [lookupName, lookup] of jobs.filter(([, job]) => job.type === 'get-build')) {
      const after = jobs.filter(([, job]) => job.needs?.includes(lookupName));
      const found = `\${{ needs.${lookupName}.outputs.build_id }}`;
      const none = `\${{ !needs.${lookupName}.outputs.build_id }}`;
      expect(after.map(([, job]) => [job.type, job.if]).sort()).toEqual(
        [
          ['build', none],
          ['update', found],
        ].sort(),
      );
      const build = after.find(([, job]) => job.type === 'build')![1];
      expect(build.params?.profile).toBe(lookup.params?.profile);
    }
  });
});

test('main publishes on a merge, pull requests run the device flows on an e2e-test build', () => {
  expect(workflows['main.yml'].on?.push?.branches).toEqual(['main']);
  expect(Object.values(workflows['main.yml'].jobs).map((job) => job.type)).toContain('update');

  const pr = workflows['pull_request.yml'];
  expect(pr.on).toHaveProperty('pull_request');
  const builds = Object.entries(pr.jobs).filter(([, job]) => job.type === 'build');
  expect(builds.map(([, job]) => job.params?.profile)).toEqual(['e2e-test']);
  const flows = Object.values(pr.jobs).find((job) => job.needs?.includes(builds[0][0]));
  const run = (flows?.steps ?? []).map((step) => step.run ?? '').join('\n');
  const folder = /maestro test (\S+)/.exec(run)?.[1];
  expect(folder && existsSync(join(REPO, folder))).toBeTruthy();
  // The demo service answers the app at the address the e2e-test build carries.
  const address = new URL(eas.build['e2e-test'].env!.TARNIVO_API_BASE_URL);
  expect(address.hostname).toBe('10.0.2.2');
  expect(run).toMatch(/npm run demo:service/);
  expect(run).toContain(`127.0.0.1:${address.port}${address.pathname}`);
});

test('the e2e-test profile is an APK without credentials, on a channel of its own', () => {
  const profile = eas.build['e2e-test'];
  expect(profile).toMatchObject({ withoutCredentials: true, android: { buildType: 'apk' } });
  const others = Object.entries(eas.build).filter(([name]) => name !== 'e2e-test');
  expect(others.map(([, p]) => p.channel)).not.toContain(profile.channel);
});
