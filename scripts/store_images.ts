// The Play listing's two graphics, drawn from the app's mark like the launcher icon: the hi-res
// icon (512 × 512, 32-bit PNG) and the feature graphic (1024 × 500, 24-bit PNG: Play takes no
// alpha there). Written beside the screenshots by `npm run store:screenshots`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'fast-png';

import { ACCENT, BACKGROUND, render } from './app_mark';

const STORE_ICON = { width: 512, height: 512 };
const FEATURE_GRAPHIC = { width: 1024, height: 500 };

export function storeIcon(): Uint8Array {
  const { width, height } = STORE_ICON;
  const data = render({ size: width, background: BACKGROUND, mark: ACCENT, scale: 0.8 });
  return encode({ width, height, data, channels: 4 });
}

export function featureGraphic(): Uint8Array {
  const { width, height } = FEATURE_GRAPHIC;
  const rgba = render({ size: width, height, background: BACKGROUND, mark: ACCENT, scale: 0.7 });
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgb.set(rgba.subarray(i, i + 3), j);
  return encode({ width, height, data: rgb, channels: 3 });
}

/** Writes images/icon.png and images/featureGraphic.png into each locale's folder. */
export function writeStoreImages(listingDir: string, locales: string[]): void {
  const icon = storeIcon();
  const feature = featureGraphic();
  for (const locale of locales) {
    const dir = join(listingDir, locale, 'images');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'icon.png'), icon);
    writeFileSync(join(dir, 'featureGraphic.png'), feature);
  }
}
