// The app's faces as WOFF2 for the browser, declared in the page so that only the faces a
// screen draws with are fetched, and those of the first screens ahead of the script. Each face
// comes in two files: its Latin part, small, and the whole face for any other character but
// the Indian scripts, which have faces of their own (Noto Sans, from the @fontsource packages),
// each declared for its script alone so that a page in English fetches none of them.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { FACE_WEIGHTS, type FaceWeight, type ScriptFamily } from '@/theme/fontFaces';

import { FIRST_SCREEN_FACES } from '@/app/firstScreenFaces';

import { contentHash } from './contentHash';
import { charactersOf, DEVANAGARI, KANNADA, LATIN, outside, TAMIL, unicodeRange, union } from './fontRanges';

export interface WebFace {
  family: string;
  /** The face's Latin characters only. */
  latinUrl: string;
  /** The whole face; the page uses it for the characters outside the Latin part. */
  wholeUrl: string;
}

/** A script's face of one weight: one file, for the script's characters. */
export interface ScriptFace {
  family: string;
  url: string;
  unicodeRange: string;
}

interface Script {
  family: ScriptFamily;
  /** The @fontsource package and the name of its subset for the script. */
  packageName: string;
  subset: string;
  ranges: readonly (readonly [number, number])[];
}

export const SCRIPTS: readonly Script[] = [
  {
    family: 'NotoSansDevanagari',
    packageName: '@fontsource/noto-sans-devanagari',
    subset: 'devanagari',
    ranges: DEVANAGARI,
  },
  {
    family: 'NotoSansKannada',
    packageName: '@fontsource/noto-sans-kannada',
    subset: 'kannada',
    ranges: KANNADA,
  },
  { family: 'NotoSansTamil', packageName: '@fontsource/noto-sans-tamil', subset: 'tamil', ranges: TAMIL },
];

const INDIC = union(...SCRIPTS.map((script) => script.ranges));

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

/** The package's file of the script's characters at `weight`, already WOFF2. */
function scriptFile(script: Script, weight: number): string {
  const base = script.packageName.split('/')[1];
  return require.resolve(`${script.packageName}/files/${base}-${script.subset}-${weight}-normal.woff2`);
}

/** Copies each script's face at every weight of the shipped faces into `<webRoot>/fonts`. */
export function writeScriptFaces(webRoot: string): ScriptFace[] {
  const outDir = path.join(webRoot, 'fonts');
  mkdirSync(outDir, { recursive: true });
  return SCRIPTS.flatMap((script) =>
    (Object.entries(FACE_WEIGHTS) as [FaceWeight, number][]).map(([name, weight]) => {
      const family = `${script.family}-${name}`;
      return {
        family,
        url: writeFace(outDir, family, readFileSync(scriptFile(script, weight))),
        unicodeRange: unicodeRange(script.ranges),
      };
    }),
  );
}

export function isFirstScreenFace(face: WebFace): boolean {
  return FIRST_SCREEN_FACES.includes(face.family);
}

const fontFace = (family: string, url: string, ranges: string) =>
  `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-display:swap;unicode-range:${ranges}}`;

/** The @font-face rules: each face's Latin part, its whole face for the rest, each script's face. */
export function faceRules(faces: WebFace[], scriptFaces: ScriptFace[]): string {
  const latin = unicodeRange(LATIN);
  const rest = unicodeRange(outside(union(LATIN, INDIC)));
  return [
    ...faces.map(
      (face) => fontFace(face.family, face.latinUrl, latin) + fontFace(face.family, face.wholeUrl, rest),
    ),
    ...scriptFaces.map((face) => fontFace(face.family, face.url, face.unicodeRange)),
  ].join('');
}

/**
 * The page's @font-face rules. The script faces are only declared: a screen that draws a script
 * fetches its face. The first screens' faces are asked for with the scripts (scriptLoading.ts).
 */
export function fontTags(faces: WebFace[], scriptFaces: ScriptFace[]): string {
  return `<style id="faces">${faceRules(faces, scriptFaces)}</style>`;
}

/** The families the first screens draw in, which the page loads before the app asks for them. */
export function firstScreenFamilies(faces: WebFace[]): string[] {
  return faces.filter(isFirstScreenFace).map((face) => face.family);
}

/**
 * @font-face rules, under families of the page's own, for the faces the page's drawing writes
 * `text` in: each face cut to those characters and written into the page, so the drawing's text
 * is in its face from the first frame without a fetch.
 */
export async function pageFaceRules(
  fontDir: string,
  texts: Readonly<Record<string, string>>,
): Promise<string> {
  const rules: string[] = [];
  for (const [face, text] of Object.entries(texts)) {
    const ttf = readFileSync(path.join(fontDir, `${face}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    rules.push(
      `@font-face{font-family:"${pageFamily(face)}";src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")}`,
    );
  }
  return rules.join('');
}

/** The family the page's drawing names `face` by. */
export function pageFamily(face: string): string {
  return `first-paint-${face}`;
}

/**
 * The height of a line of `face` at `size` px with `line-height: normal`, as Chromium lays it out
 * (the face's ascent, descent and line gap, each rounded to whole pixels), so the page's lines
 * keep it whether or not their face is in yet.
 */
export function normalLineHeight(fontDir: string, face: string, size: number): number {
  const ttf = readFileSync(path.join(fontDir, `${face}.ttf`));
  const tables = new Map<string, number>();
  for (let index = 0; index < ttf.readUInt16BE(4); index += 1) {
    const at = 12 + 16 * index;
    tables.set(ttf.toString('latin1', at, at + 4), ttf.readUInt32BE(at + 8));
  }
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  if (head === undefined || hhea === undefined) throw new Error(`${face}.ttf has no head or hhea table.`);
  const scale = size / ttf.readUInt16BE(head + 18);
  const [ascent, descent, gap] = [4, 6, 8].map((offset) => ttf.readInt16BE(hhea + offset));
  return Math.round(ascent! * scale) + Math.round(-descent! * scale) + Math.round(gap! * scale);
}
