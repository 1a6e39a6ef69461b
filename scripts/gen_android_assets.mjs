// Writes the Android launcher icons and splash screens in the app's colours into android/app/src/main/res:
// the adaptive icon (gradient background, white mark, the mark alone for themed icons) as vector
// drawables, the legacy and round icons as PNGs, and the splash for the light and the dark system
// theme on the page-background colour of each theme. Run after changing the mark or the colours.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const res = new URL('../android/app/src/main/res/', import.meta.url);
const FOCUS = '#3A4EFF';
const HIGHLIGHT = '#01BC8D';
const PAGE = { light: '#F6F6F6', dark: '#07080A' };

// The mark on the 108-unit canvas of an adaptive icon, inside its 66-unit safe circle.
const MARK = 'M41,33 L41,75 M65,33 L44,55 M51,48 L67,75';
const MARK_WIDTH = 8;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

const gradient = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${FOCUS}"/><stop offset="1" stop-color="${HIGHLIGHT}"/></linearGradient>`;
const markSvg = `<path d="${MARK}" fill="none" stroke="#FFFFFF" stroke-width="${MARK_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The whole icon on a 108-unit canvas: a rounded square (or a circle) with the mark, scaled up a little. */
function iconSvg(shape) {
  const plate = shape === 'round' ? '<circle cx="54" cy="54" r="50" fill="url(#g)"/>' : '<rect x="4" y="4" width="100" height="100" rx="24" fill="url(#g)"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><defs>${gradient}</defs>${plate}<g transform="translate(54 54) scale(1.3) translate(-54 -54)">${markSvg}</g></svg>`;
}

function splashSvg(width, height, page) {
  const size = Math.round(width / 4);
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${page}"/><svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="4 4 100 100">${iconSvg('square').replace(/^<svg[^>]*>|<\/svg>$/g, '')}</svg></svg>`;
}

async function png(svg, file, size) {
  const dir = new URL(file.slice(0, file.lastIndexOf('/') + 1), res);
  mkdirSync(dir, { recursive: true });
  // Icons are drawn from a small canvas at a high density; splashes are drawn at their own size.
  const image = sharp(Buffer.from(svg), { density: size ? 72 * 4 : 72 });
  await (size ? image.resize(size, size) : image).png({ compressionLevel: 9 }).toFile(new URL(file, res).pathname);
}

function write(file, text) {
  mkdirSync(new URL(file.slice(0, file.lastIndexOf('/') + 1), res), { recursive: true });
  writeFileSync(new URL(file, res), text);
}

const vector = (body) => `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
${body}
</vector>
`;

// The template's own pictures that this app replaces or does not use (it runs upright only).
for (const density of Object.keys(densities)) {
  rmSync(new URL(`drawable-land-${density}/`, res), { recursive: true, force: true });
  rmSync(new URL(`mipmap-${density}/ic_launcher_foreground.png`, res), { force: true });
}
rmSync(new URL('drawable-v24/', res), { recursive: true, force: true });

write(
  'drawable/ic_launcher_background.xml',
  vector(`    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient android:type="linear" android:startX="0" android:startY="0" android:endX="108" android:endY="108"
                android:startColor="${FOCUS}" android:endColor="${HIGHLIGHT}" />
        </aapt:attr>
    </path>`),
);
write(
  'drawable/ic_launcher_foreground.xml',
  vector(`    <path android:pathData="${MARK}" android:strokeColor="#FFFFFF" android:strokeWidth="${MARK_WIDTH}"
        android:strokeLineCap="round" android:strokeLineJoin="round" android:fillColor="#00000000" />`),
);
// The small icon of push notifications: the mark alone, white (the system tints it).
write(
  'drawable/ic_stat_notify.xml',
  vector(`    <path android:pathData="${MARK}" android:strokeColor="#FFFFFF" android:strokeWidth="${MARK_WIDTH + 2}"
        android:strokeLineCap="round" android:strokeLineJoin="round" android:fillColor="#00000000" />`).replace(/108dp/g, '24dp'),
);
const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@drawable/ic_launcher_background" />
    <foreground android:drawable="@drawable/ic_launcher_foreground" />
    <monochrome android:drawable="@drawable/ic_launcher_foreground" />
</adaptive-icon>
`;
write('mipmap-anydpi-v26/ic_launcher.xml', adaptive);
write('mipmap-anydpi-v26/ic_launcher_round.xml', adaptive);

const colors = (page) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${FOCUS}</color>
    <color name="splash_background">${page}</color>
    <color name="colorPrimary">${FOCUS}</color>
    <color name="colorPrimaryDark">${page}</color>
    <color name="colorAccent">${HIGHLIGHT}</color>
</resources>
`;
rmSync(new URL('values/ic_launcher_background.xml', res), { force: true });
write('values/colors.xml', colors(PAGE.light));
write('values-night/colors.xml', colors(PAGE.dark));

for (const [density, scale] of Object.entries(densities)) {
  await png(iconSvg('square'), `mipmap-${density}/ic_launcher.png`, 48 * scale);
  await png(iconSvg('round'), `mipmap-${density}/ic_launcher_round.png`, 48 * scale);
}
for (const [mode, page] of Object.entries(PAGE)) {
  const night = mode === 'dark' ? '-night' : '';
  for (const [density, [width, height]] of Object.entries(splashSizes)) await png(splashSvg(width, height, page), `drawable${night}-port-${density}/splash.png`);
  await png(splashSvg(320, 480, page), `drawable${night}/splash.png`);
}
console.log('android: icons and splash written');
