// The page's faces: which file the browser would fetch for a character drawn in a given family.
import fs from 'node:fs';
import path from 'node:path';

import { tempDataDir } from '../../backend/testing/tempService';

import { fontFaces } from '@/theme/fontFaces';
import { fonts as webStacks } from '@/theme/fonts.web';

import { fontTags, SCRIPTS, type WebFace, writeScriptFaces } from './fonts';

/**
 * The Set keeps one face per family when several entries name the same one. These URLs are only
 * text, since `fontTags` copies them into the rules without opening a file; the `0` sits where a
 * content hash goes, so the pattern that strips hashes works on them too.
 */
const latinFaces: WebFace[] = [...new Set(Object.values(fontFaces))].map((family) => ({
  family,
  latinUrl: `/fonts/${family}-latin.0.woff2`,
  wholeUrl: `/fonts/${family}.0.woff2`,
}));

interface Rule {
  family: string;
  url: string;
  ranges: [number, number][];
}

/**
 * Reads the rules back by the shape `fontFace` writes: family, then `src`, then `unicode-range`
 * last. A rule without a `unicode-range` does not match and drops out silently.
 */
function rulesOf(tags: string): Rule[] {
  const rules = [
    ...tags.matchAll(/@font-face\{font-family:"([^"]+)";src:url\(([^)]+)\)[^}]*unicode-range:([^}]+)\}/g),
  ];
  return rules.map(([, family, url, ranges]) => ({
    family: family!,
    url: url!,
    ranges: ranges!.split(',').map((range) => {
      // `U+0000-00FF` gives [0, 255]; `U+0131` has no second half, so `end` falls back to `start`
      // and the range holds one character.
      const [start, end = start] = range.replace('U+', '').split('-');
      return [parseInt(start!, 16), parseInt(end!, 16)];
    }),
  }));
}

/** The file the page gives `family` for the character, or none. */
function fileFor(rules: Rule[], family: string, character: string): string | undefined {
  // Only the first code point is looked up: for हि that is U+0939, without the vowel sign after
  // it.
  const code = character.codePointAt(0)!;
  // A family's Latin and whole-face rules cover separate ranges, so the first match is the only
  // one, whatever their order.
  return rules.find(
    (rule) => rule.family === family && rule.ranges.some(([start, end]) => start <= code && code <= end),
  )?.url;
}

let webRoot: string;
let tags: string;
let rules: Rule[];

beforeAll(() => {
  webRoot = tempDataDir('thornquill-fonts-');
  tags = fontTags(latinFaces, writeScriptFaces(webRoot));
  rules = rulesOf(tags);
});

afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

describe('the script faces', () => {
  it('copies each script’s own subset at every weight, under a hashed name', () => {
    const files = fs.readdirSync(path.join(webRoot, 'fonts')).sort();
    const expected = SCRIPTS.flatMap((script) =>
      ['Bold', 'ExtraBold', 'Medium', 'Regular', 'SemiBold'].map((weight) => `${script.family}-${weight}`),
    );
    expect(files.map((name) => name.replace(/\.[0-9a-f]+\.woff2$/, '')).sort()).toEqual(expected.sort());
    const regular = files.find((name) => name.startsWith('NotoSansTamil-Regular.'))!;
    const packaged =
      require.resolve('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2');
    expect(fs.readFileSync(path.join(webRoot, 'fonts', regular)).equals(fs.readFileSync(packaged))).toBe(
      true,
    );
  });

  // ā is U+0101, just past the Latin range that ends at U+00FF, so it falls to the whole face. The
  // joiner U+200D lies in the Latin 2000–206F range and in no script's, so a script face gives
  // nothing for it.
  it.each([
    // character, family the text asks for, file it comes from
    ['हि', 'Poppins-Regular', 'nothing'],
    ['हि', 'NotoSansDevanagari-Regular', 'NotoSansDevanagari-Regular'],
    ['ಕ', 'Sora-Bold', 'nothing'],
    ['ಕ', 'NotoSansKannada-Bold', 'NotoSansKannada-Bold'],
    ['த', 'NotoSansTamil-SemiBold', 'NotoSansTamil-SemiBold'],
    ['த', 'NotoSansDevanagari-SemiBold', 'nothing'],
    ['a', 'Poppins-Regular', 'Poppins-Regular-latin'],
    ['₹', 'Poppins-Regular', 'Poppins-Regular-latin'],
    ['ā', 'Poppins-Regular', 'Poppins-Regular'],
    // English text never asks a script face for anything: its characters are outside them all.
    ['a', 'NotoSansDevanagari-Regular', 'nothing'],
    ['₹', 'NotoSansTamil-Regular', 'nothing'],
    ['\u200d', 'NotoSansKannada-Regular', 'nothing'],
    ['’', 'NotoSansDevanagari-Medium', 'nothing'],
  ])('draws %s asked of %s from %s', (character, family, file) => {
    const url = fileFor(rules, family, character);
    expect(url ? url.replace(/^\/fonts\//, '').replace(/\.[0-9a-f]+\.woff2$/, '') : 'nothing').toBe(file);
  });

  it('is declared, never preloaded or loaded by the page', () => {
    expect(tags).not.toMatch(/rel="preload"[^>]*NotoSans/);
    expect(tags).not.toMatch(/document\.fonts\.load[^<]*NotoSans/);
  });

  it('gives every family of the web’s font stacks a face', () => {
    const declared = new Set(rules.map((rule) => rule.family));
    for (const stack of Object.values(webStacks)) {
      // Quotes are stripped because `rulesOf` captures names without them. Every name in a stack
      // must have a rule, so a generic fallback such as `sans-serif` would fail here.
      for (const family of stack.split(', ').map((name) => name.replace(/"/g, ''))) {
        expect(declared).toContain(family);
      }
    }
  });
});
