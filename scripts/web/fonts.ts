// The app's faces as WOFF2 for the browser, declared in the page so that only the faces a
// screen draws with are fetched, and those of the first screens ahead of the script. Each face
// comes in two files: its Latin part, small, and the whole face for any other character.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { FIRST_SCREEN_FACES } from '@/app/firstScreenFaces';

import { contentHash } from './contentHash';
import { charactersOf, LATIN, outside, unicodeRange } from './fontRanges';

export interface WebFace {
  family: string;
  /** The face's Latin characters only. */
  latinUrl: string;
  /** The whole face; the page uses it for the characters outside the Latin part. */
  wholeUrl: string;
}

function writeFace(outDir: string, name: string, woff2: Buffer): string {
  const fileName = `${name}.${contentHash(woff2)}.woff2`;
  writeFileSync(path.join(outDir, fileName), woff2);
  return `/fonts/${fileName}`;
}

/**
 * Converts every TTF of `fontDir` into `<webRoot>/fonts/<family>.<hash>.woff2` and its Latin
 * part into `<webRoot>/fonts/<family>-latin.<hash>.woff2`.
 */
export async function writeWebFonts(fontDir: string, webRoot: string): Promise<WebFace[]> {
  const outDir = path.join(webRoot, 'fonts');
  mkdirSync(outDir, { recursive: true });
  const files = readdirSync(fontDir).filter((name) => name.endsWith('.ttf'));
  const faces: WebFace[] = [];
  // One at a time: the converter hands back a view of its own memory, which the next call reuses.
  for (const name of files) {
    const family = path.basename(name, '.ttf');
    const ttf = readFileSync(path.join(fontDir, name));
    const whole = Buffer.from(await compress(ttf));
    const latin = await subsetFont(ttf, charactersOf(LATIN), { targetFormat: 'woff2' });
    faces.push({
      family,
      latinUrl: writeFace(outDir, `${family}-latin`, latin),
      wholeUrl: writeFace(outDir, family, whole),
    });
  }
  return faces;
}

export function isFirstScreenFace(face: WebFace): boolean {
  return FIRST_SCREEN_FACES.includes(face.family);
}

const fontFace = (family: string, url: string, ranges: string) =>
  `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-display:swap;unicode-range:${ranges}}`;

/** The page's @font-face rules and the preloads of the first screens' faces (their Latin part). */
export function fontTags(faces: WebFace[]): string {
  const latin = unicodeRange(LATIN);
  const rest = unicodeRange(outside(LATIN));
  const rules = faces
    .map((face) => fontFace(face.family, face.latinUrl, latin) + fontFace(face.family, face.wholeUrl, rest))
    .join('');
  const firstFaces = faces.filter(isFirstScreenFace);
  const preloads = firstFaces.map(
    (face) => `<link rel="preload" href="${face.latinUrl}" as="font" type="font/woff2" crossorigin>`,
  );
  // Loading them at once, not when the app first draws with them, lets the app find them ready.
  const families = JSON.stringify(firstFaces.map((face) => face.family));
  const load = `<script>for (const family of ${families}) document.fonts.load('16px "' + family + '"');</script>`;
  return [`<style id="faces">${rules}</style>`, ...preloads, load].join('\n');
}
