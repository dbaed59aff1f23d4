// Turns Expo's export into what the server hands out: WOFF2 faces, icons, the manifest, the page's
// own first drawing, the page's script cut into parts, marked for compiling whole and asked for
// after the first frame, the service worker, and compressed copies of every text file.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import config from '../../app.config';
import { markPageScriptsEager } from './compileHints';
import { writeCompressedCopies } from './compress';
import { contentHash } from './contentHash';
import { firstPaint, firstPaintSources, withDrawing } from './firstPaint';
import { firstScreenFamilies, isFirstScreenFace, writeScriptFaces, writeWebFonts } from './fonts';
import { writeIcons } from './icons';
import { webManifest } from './manifest';
import { pageHead, withHead } from './page';
import { loadAfterFirstFrame } from './scriptLoading';
import { cutPageScripts } from './scriptParts';
import { serviceWorkerSource } from './serviceWorker';
import { writeSiteFiles } from './siteFiles';

const root = path.resolve(__dirname, '..', '..');

/**
 * Walks dir, given relative to the web root, and returns its files as addresses: 'assets' holding
 * img/a.png gives '/assets/img/a.png'. Splitting on path.sep keeps the slashes right where the
 * system uses backslashes.
 */
function urlsUnder(webRoot: string, dir: string): string[] {
  const full = path.join(webRoot, dir);
  return readdirSync(full).flatMap((name) => {
    const entry = path.join(dir, name);
    return statSync(path.join(webRoot, entry)).isDirectory()
      ? urlsUnder(webRoot, entry)
      : [`/${entry.split(path.sep).join('/')}`];
  });
}

export async function finishWebBuild(webRoot: string): Promise<void> {
  const web = config.web ?? {};
  // The web setting wins, then the app's own, then black; the theme colour falls back to this
  // result in turn.
  const background = web.backgroundColor ?? config.backgroundColor ?? '#000000';
  const faces = await writeWebFonts(path.join(root, 'src', 'assets', 'fonts'), webRoot);
  const scriptFaces = writeScriptFaces(webRoot);
  const icons = await writeIcons(path.join(root, 'src', 'assets', 'logo.svg'), webRoot, background);
  const manifest = webManifest(
    {
      name: web.name ?? config.name,
      shortName: web.shortName ?? config.name,
      backgroundColor: background,
      themeColor: web.themeColor ?? background,
    },
    icons,
  );
  writeFileSync(path.join(webRoot, 'manifest.webmanifest'), manifest);
  writeSiteFiles(webRoot, icons);

  const pagePath = path.join(webRoot, 'index.html');
  const drawing = firstPaint(await firstPaintSources(root, webRoot));
  const exported = readFileSync(pagePath, 'utf8');
  // The head and the drawing go in before the cut, so the cut works on the full page.
  const cut = cutPageScripts(
    webRoot,
    withDrawing(withHead(exported, `${pageHead(faces, scriptFaces, icons)}\n${drawing.head}`), drawing),
  );
  // Takes the page as cut, since it finds the scripts to mark by the src of their tags, and runs
  // before the next step changes how the page asks for them.
  markPageScriptsEager(webRoot, cut);
  const page = loadAfterFirstFrame(cut, firstScreenFamilies(faces));
  writeFileSync(pagePath, page);

  // Faces of later screens are kept once a screen has used them.
  const shell = [
    '/',
    '/manifest.webmanifest',
    ...urlsUnder(webRoot, '_expo'),
    ...urlsUnder(webRoot, 'assets'),
    ...faces.filter(isFirstScreenFace).map((face) => face.latinUrl),
  ];
  // The page's text is hashed as well as the addresses: '/' stays the same address when the page
  // changes, so the list alone would keep the old version.
  const version = contentHash(page + shell.join('\n'));
  writeFileSync(path.join(webRoot, 'sw.js'), serviceWorkerSource(version, shell));
  // Last, because each copy is made from the file as it stands: run earlier, it would miss sw.js
  // and compress the page as exported.
  writeCompressedCopies(webRoot);
}

// Holds only when the script is run directly, so importing finishWebBuild starts no build.
if (require.main === module) {
  const webRoot = process.argv[2];
  if (!webRoot) throw new Error('Usage: finishBuild.ts <web root>');
  finishWebBuild(webRoot).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
