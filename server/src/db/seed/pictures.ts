/*
 * Builds SVG markup for the seeded avatars, team shields, sport icons, post scenes and sponsor
 * backgrounds, then turns such markup into image files. The builders are plain functions from
 * values to a string and touch no disk. Rendering is a separate, later step in writePicture, so
 * callers can queue a path with its SVG and write it afterwards. Names, initials and captions pass
 * through escapeXml; colours, hues and glyph fragments go into the markup as they are, so they
 * must already be valid SVG.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/** Small generated pictures for the seeded world: shapes carry the look, text is a bonus where fonts exist. */

function escapeXml(text: string): string {
  // One pass over the text replaces each of the five XML special characters with its decimal
  // reference, so "A&B" becomes "A&#38;B". Because it is a single pass, the ampersands it adds are
  // not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Background, figure and lettering share one hue and differ in saturation and lightness, so the
 * initials stay readable for any hue. The text comes last because SVG paints in document order and
 * the head would otherwise cover it.
 */
export function avatarSvg(initials: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="hsl(${hue},55%,45%)"/>
  <circle cx="80" cy="62" r="30" fill="hsl(${hue},40%,85%)"/>
  <ellipse cx="80" cy="150" rx="52" ry="42" fill="hsl(${hue},40%,85%)"/>
  <text x="80" y="72" font-family="DejaVu Sans, Arial, sans-serif" font-size="26" font-weight="bold" text-anchor="middle"
        fill="hsl(${hue},55%,30%)">${escapeXml(initials)}</text>
</svg>`;
}

/**
 * The first colour fills the shield; the second draws the outline, the stripes and the letters, so
 * the pair needs enough contrast for the short name to be legible.
 */
export function teamIconSvg(short: string, colors: readonly [string, string]): string {
  const [main, accent] = colors;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <path d="M100 8 L184 40 L172 130 Q150 178 100 194 Q50 178 28 130 L16 40 Z" fill="${main}" stroke="${accent}" stroke-width="10"/>
  <path d="M40 70 H160 M40 92 H160" stroke="${accent}" stroke-width="6" opacity="0.5"/>
  <text x="100" y="138" font-family="DejaVu Sans, Arial, sans-serif" font-size="46" font-weight="bold" text-anchor="middle"
        fill="${accent}">${escapeXml(short)}</text>
</svg>`;
}

/**
 * Fragments drawn on the 160 by 160 canvas of sportIconSvg. The keys must match the glyph values
 * in SPORTS, and each value is inserted as raw markup.
 */
const SPORT_GLYPHS: Record<string, string> = {
  football: '<ellipse cx="80" cy="80" rx="56" ry="34" fill="#8b4513" transform="rotate(-30 80 80)"/><path d="M62 90 L98 70 M70 78 l8 10 M80 72 l8 10 M88 66 l8 10" stroke="#fff" stroke-width="4"/>',
  basketball: '<circle cx="80" cy="80" r="52" fill="#e67e22"/><path d="M28 80 H132 M80 28 V132 M45 42 Q80 80 45 118 M115 42 Q80 80 115 118" stroke="#222" stroke-width="4" fill="none"/>',
  soccer: '<circle cx="80" cy="80" r="52" fill="#fff" stroke="#222" stroke-width="4"/><polygon points="80,58 100,72 93,96 67,96 60,72" fill="#222"/>',
  hockey: '<path d="M50 30 L80 110 L120 110 L120 124 L70 124 L36 34 Z" fill="#f5f5f5" stroke="#222" stroke-width="3"/><ellipse cx="112" cy="136" rx="20" ry="7" fill="#222"/>',
};

/**
 * A glyph without an entry gives just the tinted disc instead of the word "undefined" in the
 * markup.
 */
export function sportIconSvg(glyph: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="78" fill="hsl(${hue},60%,88%)"/>
  ${SPORT_GLYPHS[glyph] ?? ''}
</svg>`;
}

/** A stadium-ish scene, different for every seed number. */
export function postPictureSvg(seed: number, colors: readonly [string, string], caption: string): string {
  // 47 and 360 share no factor, so 360 consecutive whole seeds give 360 different hues. Seed 301
  // gives 14147 % 360 = 107.
  const hue = (seed * 47) % 360;
  const lights = Array.from({ length: 6 }, (_, i) => {
    // Lamps stand 112 apart with a shift of 0 to 29 for non-negative whole seeds, so the last one
    // stays at 629 or less on the 720 wide canvas. For seed 301 the first two land at 43 and 156.
    const x = 40 + i * 112 + ((seed * (i + 3)) % 30);
    return `<circle cx="${x}" cy="${40 + ((seed + i) % 3) * 10}" r="14" fill="#fffbe6" opacity="0.9"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="450" viewBox="0 0 720 450">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="hsl(${hue},60%,25%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,60%)"/>
  </linearGradient></defs>
  <rect width="720" height="450" fill="url(#sky)"/>
  ${lights}
  <path d="M0 230 Q360 150 720 230 V450 H0 Z" fill="${colors[0]}"/>
  <path d="M0 300 Q360 240 720 300 V450 H0 Z" fill="#2e7d32"/>
  <path d="M80 450 L300 300 M640 450 L420 300 M360 300 V450" stroke="#ffffff" stroke-width="4" opacity="0.6"/>
  <rect x="0" y="390" width="720" height="60" fill="${colors[1]}" opacity="0.85"/>
  <text x="24" y="430" font-family="DejaVu Sans, Arial, sans-serif" font-size="28" font-weight="bold" fill="${colors[0]}">${escapeXml(caption)}</text>
</svg>`;
}

export function sponsorBackgroundSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="360" viewBox="0 0 720 360">
  <rect width="720" height="360" fill="#102a43"/>
  <path d="M0 360 L720 0 V360 Z" fill="#f0b429" opacity="0.35"/>
  <circle cx="600" cy="90" r="70" fill="#f0b429" opacity="0.6"/>
  <text x="40" y="200" font-family="DejaVu Sans, Arial, sans-serif" font-size="48" font-weight="bold" fill="#ffffff">${escapeXml(name)}</text>
</svg>`;
}

/** Renders an SVG into `<dataDir><path>` (a path below the server root) as PNG or JPEG, by the path's ending. */
export async function writePicture(dataDir: string, path: string, svg: string): Promise<void> {
  // join keeps the data directory even though the paths begin with a slash; resolve would treat
  // such a path as absolute and drop the directory.
  const file = join(dataDir, path);
  // With recursive set, missing parents are created and an existing folder is no error, so many
  // pictures can share one.
  await mkdir(dirname(file), { recursive: true });
  const image = sharp(Buffer.from(svg));
  // The test is case-sensitive and covers just ".jpg"; any other ending gives PNG bytes. Rendering
  // finishes in memory first, so markup that fails to render rejects before the file is touched.
  const bytes = path.endsWith('.jpg') ? await image.jpeg({ quality: 78 }).toBuffer() : await image.png().toBuffer();
  await writeFile(file, bytes);
}
