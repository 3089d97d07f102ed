import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './exec';

// The template's App.tsx, unchanged but for formatting: the reference the app is measured against.
const APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/**
 * A blank Expo app in a temporary folder, using our installed packages through a symlinked
 * node_modules, so both apps are built by the very same toolchain.
 */
export async function makeBlankApp(): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarnivo-bench-blank-'));
  const ourPackage = JSON.parse(await fs.readFile(path.join(REPO_ROOT, 'package.json'), 'utf8'));
  const pick = (name: string) => ourPackage.dependencies[name] as string;
  const deps = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
  ];
  const packageJson = {
    name: 'blank-app',
    version: '1.0.0',
    main: 'index.ts',
    private: true,
    dependencies: Object.fromEntries(
      [...deps, '@expo/metro-runtime'].map((name) => [name, pick(name)]),
    ),
  };
  const appJson = {
    expo: { name: 'blank-app', slug: 'blank-app', platforms: ['android', 'web'] },
  };
  await Promise.all([
    fs.writeFile(path.join(dir, 'package.json'), JSON.stringify(packageJson, null, 2)),
    fs.writeFile(path.join(dir, 'app.json'), JSON.stringify(appJson, null, 2)),
    fs.writeFile(path.join(dir, 'App.tsx'), APP_TSX),
    fs.writeFile(path.join(dir, 'index.ts'), INDEX_TS),
    fs.symlink(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir'),
  ]);
  return { dir, remove: () => fs.rm(dir, { recursive: true, force: true }) };
}
