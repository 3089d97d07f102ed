import { promises as fs } from 'node:fs';
import path from 'node:path';

const FLAGS_DIR = 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags';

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

/**
 * The native feature flags of an Android app on the new architecture: React Native's defaults
 * with the new-architecture overrides that the default Android application applies.
 */
export async function androidFeatureFlags(reactNativeDir: string) {
  const read = (name: string) => fs.readFile(path.join(reactNativeDir, FLAGS_DIR, name), 'utf8');
  return {
    ...parseKotlinFlags(await read('ReactNativeFeatureFlagsDefaults.kt')),
    ...parseKotlinFlags(await read('ReactNativeNewArchitectureFeatureFlagsDefaults.kt')),
  };
}
