// Stops a command at once when it runs on a Node this project does not run on. Plain CommonJS
// with nothing imported, so that it reports instead of failing on syntax on an old Node.
//
// `npm ci` installs Node 24 as the `node` package (its binary is node_modules/.bin/node), and
// npm puts node_modules/.bin first on PATH for every `npm run` and `npx`: scripts run on it even
// where the machine's own Node is older. This check catches the ways around that (a script run
// with the machine's `node` directly, an install with --ignore-scripts, a half-removed tree).
'use strict';

const SUPPORTED = 'Node ^22.13.0 || ^24.3.0 (24 is the line CI and EAS builds run)';
const [major, minor] = process.versions.node.split('.').map(Number);
const ok = (major === 22 && minor >= 13) || (major === 24 && minor >= 3);

if (!ok) {
  process.stderr.write(
    `This project runs on ${SUPPORTED}; this is Node ${process.versions.node} (${process.execPath}).\n` +
      '`npm ci` installs Node 24 into node_modules/.bin; run commands through npm (`npm run …`, ' +
      '`npx …`), which puts it first on PATH, or switch to Node 24 yourself (`nvm use` reads .nvmrc).\n',
  );
  process.exit(1);
}
