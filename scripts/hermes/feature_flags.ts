import { promises as fs } from 'node:fs';
import path from 'node:path';

const FLAGS_DIR = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';
/**
 * The flag set an app's MainApplication applies (DefaultNewArchitectureEntryPoint at its release
 * level; Expo's template reads `reactNativeReleaseLevel` from gradle.properties, stable when unset).
 */
const STABLE_OVERRIDES = 'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android';

/** `override fun name(): Type = value` lines of one of React Native's Kotlin flag sets. */
export function parseKotlinFlags(source: string): Record<string, boolean | number | string> {
  const flags: Record<string, boolean | number | string> = {};
  const line = /override fun (\w+)\(\): (Boolean|Double|Int|String) = (.+)$/gm;
  for (const [, name, type, raw] of source.matchAll(line)) {
    const value = raw!.trim();
    flags[name!] =
      type === 'Boolean' ? value === 'true' : type === 'String' ? JSON.parse(value) : Number(value);
  }
  return flags;
}

/** The class a Kotlin flag set extends (`class Name() : Parent()`), if it is a flag set. */
function parentClassOf(source: string, name: string): string | undefined {
  const header = new RegExp(`class ${name}\\s*\\([^)]*\\)\\s*:\\s*(\\w+)\\(`).exec(source);
  const parent = header?.[1];
  return parent && parent.startsWith('ReactNative') ? parent : undefined;
}

/**
 * The native feature flags of an Android app on the new architecture: the overrides class its
 * entry point applies, with every flag set it extends, down to React Native's defaults (the more
 * derived class wins).
 */
export async function androidFeatureFlags(reactNativeDir: string) {
  const chain: string[] = [];
  for (let name: string | undefined = STABLE_OVERRIDES; name;) {
    const source = await fs.readFile(path.join(reactNativeDir, FLAGS_DIR, `${name}.kt`), 'utf8');
    chain.unshift(source);
    name = parentClassOf(source, name);
    if (chain.length > 10) throw new Error('the feature flag classes extend each other in a loop');
  }
  if (!chain[0]!.includes('class ReactNativeFeatureFlagsDefaults')) {
    throw new Error(`${STABLE_OVERRIDES} does not extend ReactNativeFeatureFlagsDefaults`);
  }
  return Object.assign({}, ...chain.map(parseKotlinFlags)) as Record<
    string,
    boolean | number | string
  >;
}

const readJson = async <T>(repo: string, file: string): Promise<T> =>
  JSON.parse(await fs.readFile(path.join(repo, 'node_modules', file), 'utf8')) as T;

/**
 * The versions of the native halves a build links (those of the installed packages) and the
 * static feature flags the C++ of worklets and reanimated is built with (their staticFlags.json).
 */
export async function nativeBuild(repo: string) {
  const version = async (name: string) =>
    (await readJson<{ version: string }>(repo, `${name}/package.json`)).version;
  const flags = (name: string) =>
    readJson<Record<string, boolean>>(repo, `${name}/src/featureFlags/staticFlags.json`);
  return {
    versions: {
      reactNative: await version('react-native'),
      worklets: await version('react-native-worklets'),
      reanimated: await version('react-native-reanimated'),
    },
    staticFlags: {
      worklets: await flags('react-native-worklets'),
      reanimated: await flags('react-native-reanimated'),
    },
  };
}
