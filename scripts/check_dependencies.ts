// Every runtime dependency is imported by the app (or its config) or is listed below with the
// reason it is needed without an import. Run by `npm run lint`:
//   npx tsx scripts/check_dependencies.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Compares package.json with the app's source text in both directions. A dependency that no source
 * names in quotes, and a table entry that package.json no longer has, each print a line to stderr
 * and turn the exit code to 1. The sources are joined into one string first, so each dependency
 * needs a single pattern test.
 */
const repo = join(__dirname, '..');

const NEEDED_WITHOUT_IMPORT: Record<string, string> = {
  '@expo/metro-runtime': 'the web build’s runtime, loaded by expo itself',
  'expo-system-ui': 'applies userInterfaceStyle (the dark theme) on Android',
  'react-dom': 'React Native Web renders through it',
  'react-native-web': 'the web build; the bundler aliases react-native to it',
  'react-native-reanimated': 'peer of the bottom sheet',
  'react-native-worklets': 'peer of reanimated',
  'react-native-screens': 'peer of the native stack navigator',
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sources(path);
    return /\.(ts|tsx|js)$/.test(name) ? [path] : [];
  });
}

const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const text = [
  ...sources(join(repo, 'src')),
  ...sources(join(repo, 'plugins')),
  join(repo, 'index.ts'),
  join(repo, 'app.config.ts'),
]
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

const unused = Object.keys(pkg.dependencies).filter((name) => {
  if (name in NEEDED_WITHOUT_IMPORT) return false;
  // The name is escaped because it becomes part of a pattern. After it only a closing quote or a
  // slash may follow, so `react-native` matches 'react-native' and 'react-native/Libraries/x' but
  // not 'react-native-web'.
  const quoted = new RegExp(`['"]${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/[^'"]*)?['"]`);
  return !quoted.test(text);
});
const stale = Object.keys(NEEDED_WITHOUT_IMPORT).filter((name) => !(name in pkg.dependencies));

for (const name of unused) process.stderr.write(`dependency not used by the app: ${name}\n`);
for (const name of stale) process.stderr.write(`listed as needed but not a dependency: ${name}\n`);
// Set after both loops, so one run prints unused and stale names together.
if (unused.length + stale.length > 0) process.exitCode = 1;
