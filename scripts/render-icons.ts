// Renders the app's drawings (assets-src/**/*.svg) to the PNGs the app loads, at 1x, 2x and 3x.
// Run: npx tsx scripts/render-icons.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = join(__dirname, '..');
const groups = [
  { from: 'assets-src/icons', to: 'src/asset/icons', size: 48 },
  { from: 'assets-src/images', to: 'src/asset/images', size: 240 },
  // Launcher icon and adaptive-icon foreground (432 px: the largest density Android asks for).
  { from: 'assets-src/app', to: 'src/asset/app', size: 432 },
];

// Icons the app draws larger than the group's size (in dp): each is rendered from its drawing at
// the size it is drawn, so that it stays sharp at every density.
const drawnAt: Record<string, number> = {
  ic_success: 120,
  ic_failed: 120,
  ic_new_order: 56,
  ic_letter: 56,
  ic_on: 56,
  ic_documents: 56,
  ic_orvi: 56,
};

for (const group of groups) {
  mkdirSync(join(root, group.to), { recursive: true });
  for (const file of readdirSync(join(root, group.from)).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(root, group.from, file), 'utf8');
    const name = basename(file, '.svg');
    const size = Math.max(group.size, drawnAt[name] ?? 0);
    for (const scale of [1, 2, 3]) {
      const png = new Resvg(svg, { fitTo: { mode: 'width', value: size * scale } })
        .render()
        .asPng();
      const suffix = scale === 1 ? '' : `@${scale}x`;
      writeFileSync(join(root, group.to, `${name}${suffix}.png`), png);
    }
  }
}

// Android resources that the build copies as they are (plugins/withAndroidPictures.js), rendered
// here so that a build machine needs no renderer: the notification icon (24 dp) and the splash
// logo (120 dp, as the app's own splash draws it), one PNG per screen density.
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidPictures = [
  { from: 'assets-src/notification/ic_orvi_app.svg', name: 'ic_orvi_app', dp: 24 },
  { from: 'assets-src/images/logo_orvi_spa.svg', name: 'splashscreen_logo', dp: 120 },
];
for (const picture of androidPictures) {
  const svg = readFileSync(join(root, picture.from), 'utf8');
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const folder = join(root, 'src/asset/res', `drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: picture.dp * scale } })
      .render()
      .asPng();
    writeFileSync(join(folder, `${picture.name}.png`), png);
  }
}
