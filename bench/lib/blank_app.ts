import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_ROOT } from './exec';

// The template's App.tsx, unchanged but for formatting: the reference the app is measured against.
const TEMPLATE_APP_TSX = `import { StatusBar } from 'expo-status-bar';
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
/** The one field of the blank app with an input, named like our e-mail field. */
export const BLANK_INPUT_LABEL = 'E-mail';
export const BLANK_LIST_ID = 'blank-list';
export const BLANK_LIST_ROW_LABEL = 'Row #';

// The template with one controlled text field in place of its text: the reference for typing.
const INPUT_APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

export default function App() {
  const [text, setText] = useState('');
  return (
    <View style={styles.container}>
      <TextInput
        accessibilityLabel="${BLANK_INPUT_LABEL}"
        value={text}
        onChangeText={setText}
        autoCapitalize="none"
        style={styles.input}
      />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  input: { width: 280, height: 48, borderWidth: 1, paddingHorizontal: 12 },
});
`;

// The template with a FlatList of 5,000 two-line rows, with the list settings of our payment
// history (window, batch, first render): the reference for flinging a long list.
const LIST_APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const rows = Array.from({ length: 5000 }, (_, i) => ({
  id: String(i),
  title: 'Row number ' + (i + 1),
  detail: 'Second line of row ' + (i + 1) + ', 12.50',
}));

function renderItem({ item }: { item: (typeof rows)[number] }) {
  return (
    <View style={styles.row} accessibilityRole="button" accessibilityLabel={'${BLANK_LIST_ROW_LABEL}' + item.id}>
      <Text style={styles.title}>{item.title}</Text>
      <Text>{item.detail}</Text>
    </View>
  );
}

export default function App() {
  return (
    <View style={styles.container}>
      <FlatList
        testID="${BLANK_LIST_ID}"
        data={rows}
        renderItem={renderItem}
        keyExtractor={(item) => item.id}
        initialNumToRender={16}
        maxToRenderPerBatch={8}
        windowSize={5}
        style={styles.list}
      />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  row: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#ddd' },
  title: { fontWeight: '600', marginBottom: 4 },
});
`;

/** Which blank app: the template as it is, or with one text field, or with a long list. */
export type BlankKind = 'template' | 'input' | 'list';

const APP_SOURCES: Record<BlankKind, string> = {
  template: TEMPLATE_APP_TSX,
  input: INPUT_APP_TSX,
  list: LIST_APP_TSX,
};

/**
 * The build settings of ours that apply to any app, copied beside the blank one: `.env` (the
 * Expo CLI reads it: tree shaking and the graph optimiser) and the Babel config (Expo's preset).
 * Our metro config is not copied: it only adds the font files' extension.
 */
const SHARED_SETTINGS = ['.env', 'babel.config.js'];

/**
 * A blank Expo app in a temporary folder, using our installed packages through a symlinked
 * node_modules and our build settings, so both apps are built by the very same toolchain, the
 * same way.
 */
export async function makeBlankApp(
  kind: BlankKind = 'template',
): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), `tarnivo-bench-blank-${kind}-`));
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
    fs.writeFile(path.join(dir, 'App.tsx'), APP_SOURCES[kind]),
    fs.writeFile(path.join(dir, 'index.ts'), INDEX_TS),
    ...SHARED_SETTINGS.map((name) => fs.copyFile(path.join(REPO_ROOT, name), path.join(dir, name))),
    fs.symlink(path.join(REPO_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir'),
  ]);
  return { dir, remove: () => fs.rm(dir, { recursive: true, force: true }) };
}
