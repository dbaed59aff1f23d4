// The app's faces as WOFF2 for the browser, declared in the page so that only the faces a
// screen draws with are fetched, and those of the first screens ahead of the script.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { compress } from 'wawoff2';

import { FIRST_SCREEN_FACES } from '@/app/firstScreenFaces';

import { contentHash } from './contentHash';

export interface WebFace {
  family: string;
  url: string;
}

/** Converts every TTF of `fontDir` into `<webRoot>/fonts/<family>.<hash>.woff2`. */
export async function writeWebFonts(fontDir: string, webRoot: string): Promise<WebFace[]> {
  const outDir = path.join(webRoot, 'fonts');
  mkdirSync(outDir, { recursive: true });
  const files = readdirSync(fontDir).filter((name) => name.endsWith('.ttf'));
  const faces: WebFace[] = [];
  // One at a time: the converter hands back a view of its own memory, which the next call reuses.
  for (const name of files) {
    const family = path.basename(name, '.ttf');
    const woff2 = Buffer.from(await compress(readFileSync(path.join(fontDir, name))));
    const fileName = `${family}.${contentHash(woff2)}.woff2`;
    writeFileSync(path.join(outDir, fileName), woff2);
    faces.push({ family, url: `/fonts/${fileName}` });
  }
  return faces;
}

export function isFirstScreenFace(face: WebFace): boolean {
  return FIRST_SCREEN_FACES.includes(face.family);
}

/** The page's @font-face rules and the preloads of the first screens' faces. */
export function fontTags(faces: WebFace[]): string {
  const rules = faces
    .map(
      (face) =>
        `@font-face{font-family:"${face.family}";src:url(${face.url}) format("woff2");font-display:swap}`,
    )
    .join('');
  const preloads = faces
    .filter(isFirstScreenFace)
    .map((face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin>`);
  return [`<style id="faces">${rules}</style>`, ...preloads].join('\n');
}
