// The console's finished build: its faces as WOFF2 under /console/, declared in its page, the
// sign-in's faces preloaded, and compressed copies beside its text files.
import fs from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { tempDataDir } from '../backend/testing/tempService';

import { CONSOLE_FACES, finishConsoleBuild, SIGN_IN_FACES } from './consoleFinish';

const SCRIPT = 'assets/index-74cc9239196d0dd6e7d4.js';
const scriptText = 'console.log("console");'.repeat(100);

let consoleRoot: string;
let page: string;

beforeAll(async () => {
  consoleRoot = tempDataDir();
  fs.mkdirSync(path.join(consoleRoot, 'assets'));
  fs.writeFileSync(
    path.join(consoleRoot, 'index.html'),
    '<!doctype html><html><head><title>Thornquill console</title></head><body></body></html>',
  );
  fs.writeFileSync(path.join(consoleRoot, SCRIPT), scriptText);
  await finishConsoleBuild(consoleRoot);
  page = fs.readFileSync(path.join(consoleRoot, 'index.html'), 'utf8');
}, 60_000);

afterAll(() => fs.rmSync(consoleRoot, { recursive: true, force: true }));

/** The face rules of the page: family and address. */
function faceRules(): { family: string; url: string }[] {
  return [...page.matchAll(/@font-face\{font-family:"([^"]+)";src:url\(([^)]+)\)/g)].map(
    ([, family, url]) => ({
      family: family!,
      url: url!,
    }),
  );
}

it('declares each face the console draws with twice, its Latin part and the whole face, at files that exist', () => {
  const rules = faceRules();
  for (const family of CONSOLE_FACES) {
    const urls = rules.filter((rule) => rule.family === family).map((rule) => rule.url);
    expect(urls).toEqual([
      expect.stringMatching(new RegExp(`^/console/fonts/${family}-latin\\.[0-9a-f]{20}\\.woff2$`)),
      expect.stringMatching(new RegExp(`^/console/fonts/${family}\\.[0-9a-f]{20}\\.woff2$`)),
    ]);
  }
  for (const { url } of rules) {
    expect(fs.existsSync(path.join(consoleRoot, url.replace(/^\/console\//, '')))).toBe(true);
  }
  // The faces of the Indian scripts are declared for a page in Hindi, Kannada or Tamil.
  expect(rules.map((rule) => rule.family)).toEqual(expect.arrayContaining(['NotoSansDevanagari-Medium']));
  expect(fs.readdirSync(path.join(consoleRoot, 'fonts')).filter((name) => !name.endsWith('.woff2'))).toEqual(
    [],
  );
});

it('preloads the Latin parts of the sign-in’s faces and no other', () => {
  const preloaded = [
    ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g),
  ];
  expect(preloaded.map(([, url]) => url!.split('/').pop()!.split('.')[0]).sort()).toEqual(
    SIGN_IN_FACES.map((family) => `${family}-latin`).sort(),
  );
  // In the head, so the faces come alongside the script.
  expect(page.indexOf('rel="preload"')).toBeLessThan(page.indexOf('</head>'));
});

it('writes brotli and gzip copies of the page and the script beside them', () => {
  for (const [name, text] of [
    ['index.html', page],
    [SCRIPT, scriptText],
  ]) {
    const file = path.join(consoleRoot, name!);
    expect(brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(text);
    expect(gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(text);
  }
});
