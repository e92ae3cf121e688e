// Draws the phone projects' icons and splash screens from the app's one icon (public/icons/icon.svg):
// run it after the icon changes (`npm run phone:assets -w app`) and commit what it writes.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appFolder = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(appFolder, 'public/icons/icon.svg');
/** The icon's own background, which every full-bleed picture is laid on. */
const ink = '#0b1a33';
const androidRes = join(appFolder, 'android/app/src/main/res');
const iosAssets = join(appFolder, 'ios/App/App/Assets.xcassets');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Android's splash pictures, portrait and landscape, at each density (as the Capacitor template has them). */
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

const icon = (size) => sharp(source, { density: Math.max(72, (72 * size) / 512) * 2 }).resize(size, size).png().toBuffer();

/** The icon on its ink, `share` of the picture wide, centred on a `width` by `height` picture. */
async function onInk(width, height, share, { alpha = true } = {}) {
  const side = Math.round(Math.min(width, height) * share);
  const picture = sharp({ create: { width, height, channels: alpha ? 4 : 3, background: ink } })
    .composite([{ input: await icon(side), gravity: 'centre' }])
    .png({ compressionLevel: 9 });
  return (alpha ? picture : picture.removeAlpha()).toBuffer();
}

/** The full-bleed icon inside a circle, for launchers that show round icons. */
async function round(size) {
  const circle = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);
  return sharp(await onInk(size, size, 1))
    .composite([{ input: circle, blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const written = [];
async function write(path, picture) {
  writeFileSync(path, await picture);
  written.push(path);
}

for (const [density, scale] of Object.entries(densities)) {
  const launcher = Math.round(48 * scale);
  await write(join(androidRes, `mipmap-${density}/ic_launcher.png`), icon(launcher));
  await write(join(androidRes, `mipmap-${density}/ic_launcher_round.png`), round(launcher));
  // The adaptive icon's foreground is 108 dp, of which the launcher's mask shows the middle 66 to 72.
  await write(join(androidRes, `mipmap-${density}/ic_launcher_foreground.png`), onInk(Math.round(108 * scale), Math.round(108 * scale), 0.74));
  const [short, long] = splashSizes[density];
  await write(join(androidRes, `drawable-port-${density}/splash.png`), onInk(short, long, 0.35));
  await write(join(androidRes, `drawable-land-${density}/splash.png`), onInk(long, short, 0.35));
}
await write(join(androidRes, 'drawable/splash.png'), onInk(480, 320, 0.35));
writeFileSync(
  join(androidRes, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ink.toUpperCase()}</color>\n</resources>\n`,
);

// The App Store takes no transparency in an icon; iOS rounds its corners itself.
await write(join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), onInk(1024, 1024, 1, { alpha: false }));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(join(iosAssets, `Splash.imageset/${name}`), onInk(2732, 2732, 0.2, { alpha: false }));
}

console.log(`${written.length} pictures drawn from ${source}`);
