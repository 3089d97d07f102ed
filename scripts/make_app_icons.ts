// Draws the launcher icon, adaptive icon layers, splash image, favicon and the notification
// icon into assets/app/.
// Pure Node (fast-png only), so the artwork is reproducible on any machine:
//   npx tsx scripts/make_app_icons.ts
// The mark is a wheel with a charging bolt, in the app's accent on its dark background.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encode } from 'fast-png';

import { ACCENT, BACKGROUND, CLEAR, render, WHITE, type Layer } from './app_mark';

// Adaptive icons are cropped to a circle or squircle of about 66% of the layer, so the
// mark stays within that safe zone; the legacy icon and the splash image may use more.
const OUTPUTS: Record<string, Layer> = {
  'icon.png': { size: 1024, background: BACKGROUND, mark: ACCENT, scale: 0.8 },
  'adaptive_foreground.png': { size: 1024, background: CLEAR, mark: ACCENT, scale: 0.6 },
  'adaptive_background.png': { size: 1024, background: BACKGROUND, mark: null, scale: 1 },
  'adaptive_monochrome.png': { size: 1024, background: CLEAR, mark: WHITE, scale: 0.6 },
  'splash.png': { size: 512, background: CLEAR, mark: ACCENT, scale: 1 },
  'favicon.png': { size: 48, background: BACKGROUND, mark: ACCENT, scale: 0.9 },
};

// The status-bar icon of system-shown notifications: Android draws only its alpha, tinted, so
// it is the white mark on transparent, 24 dp at each density with the mark nearly filling it.
const NOTIFICATION_ICON_DP = 24;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
for (const [density, factor] of Object.entries(DENSITIES)) {
  OUTPUTS[`notification/drawable-${density}/notification_icon.png`] = {
    size: NOTIFICATION_ICON_DP * factor,
    background: CLEAR,
    mark: WHITE,
    scale: 0.95,
  };
}

function main(): void {
  const dir = join(__dirname, '..', 'assets', 'app');
  for (const [name, layer] of Object.entries(OUTPUTS)) {
    const png = encode({ width: layer.size, height: layer.size, data: render(layer), channels: 4 });
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), png);
  }
}

main();
