// Turns Vite's build of the console into what the server hands out, as the app's build does: the
// faces as WOFF2 in a Latin part and the whole face, declared in the page with the sign-in's faces
// preloaded, and compressed copies of every text file.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fontFaces } from '@/theme/fontFaces';

import { writeCompressedCopies } from './web/compress';
import { faceRules, type ScriptFace, type WebFace, writeScriptFaces, writeWebFonts } from './web/fonts';
import { withHead } from './web/page';

const root = path.resolve(__dirname, '..');

/** Where the service serves the console; the faces' addresses are under it. */
const CONSOLE_BASE = '/console/';

/** The faces console.css draws with. */
export const CONSOLE_FACES: readonly string[] = [
  fontFaces.bodyRegular,
  fontFaces.bodyMedium,
  fontFaces.bodySemiBold,
  fontFaces.displayBold,
  fontFaces.displaySemiBold,
];

/** The sign-in's text, fields, labels, button and heading: fetched with the page, not after the script. */
export const SIGN_IN_FACES: readonly string[] = [
  fontFaces.bodyRegular,
  fontFaces.bodyMedium,
  fontFaces.bodySemiBold,
  fontFaces.displayBold,
];

/** A face's address under the console ("/fonts/x.woff2" → "/console/fonts/x.woff2"). */
function underConsole(url: string): string {
  return path.posix.join(CONSOLE_BASE, url);
}

/** Converts only the console's own faces, from a folder that holds just those. */
async function writeConsoleFaces(consoleRoot: string): Promise<WebFace[]> {
  const fontDir = path.join(root, 'src', 'assets', 'fonts');
  const chosen = mkdtempSync(path.join(os.tmpdir(), 'thornquill-console-faces-'));
  try {
    for (const family of CONSOLE_FACES) {
      symlinkSync(path.join(fontDir, `${family}.ttf`), path.join(chosen, `${family}.ttf`));
    }
    return await writeWebFonts(chosen, consoleRoot);
  } finally {
    rmSync(chosen, { recursive: true, force: true });
  }
}

/** The page's faces: every rule, and a preload of each sign-in face's Latin part. */
function consoleFaceTags(faces: WebFace[], scriptFaces: ScriptFace[]): string {
  const placed = faces.map((face) => ({
    ...face,
    latinUrl: underConsole(face.latinUrl),
    wholeUrl: underConsole(face.wholeUrl),
  }));
  const placedScripts = scriptFaces.map((face) => ({ ...face, url: underConsole(face.url) }));
  const preloads = placed
    .filter((face) => SIGN_IN_FACES.includes(face.family))
    .map((face) => `<link rel="preload" href="${face.latinUrl}" as="font" type="font/woff2" crossorigin>`);
  return [`<style id="faces">${faceRules(placed, placedScripts)}</style>`, ...preloads].join('\n');
}

export async function finishConsoleBuild(consoleRoot: string): Promise<void> {
  const faces = await writeConsoleFaces(consoleRoot);
  const scriptFaces = writeScriptFaces(consoleRoot);
  const pagePath = path.join(consoleRoot, 'index.html');
  writeFileSync(pagePath, withHead(readFileSync(pagePath, 'utf8'), consoleFaceTags(faces, scriptFaces)));
  writeCompressedCopies(consoleRoot);
}

if (require.main === module) {
  const consoleRoot = process.argv[2];
  if (!consoleRoot) throw new Error('Usage: consoleFinish.ts <console root>');
  finishConsoleBuild(consoleRoot).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
