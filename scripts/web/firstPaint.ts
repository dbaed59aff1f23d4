// What the page draws itself, before the app's script has arrived: the intro's backdrop, logo and
// tagline for a first visit, and the app's background for any other first screen; the app removes
// the drawing once its first screen is drawn in the same place. A small script in the page reads
// what the app will read at start (the kept language, whether the intro was seen, the session) to
// draw only what the first screen will show, and for a link to a later screen it fetches that
// screen's chunk as the first script starts to run, not once a first screen is drawn.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SESSION_KEY } from '../../backend/client/auth';

import { type Language, LANGUAGES } from '@common/domain/languages';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts.web';

import { INTRO_KEY, LANGUAGE_KEY } from '@/services/guestPrefKeys';

import { LOGO_SYMBOL_ID, PAGE_DRAWING_ID } from '@/platform/pageDrawingIds';

import { FIRST_SCREEN_PATHS, INTRO_PATH } from '@/app/firstScreenPaths';

import { afterFirstFrame } from './scriptLoading';

const ROOT_TAG = '<div id="root"></div>';
const TAGLINE_FONT = `italic 13px ${fonts.bodyRegular}`;

export interface FirstPaint {
  /** The drawing's style and the script that picks what to draw; for the end of the head. */
  head: string;
  /** The logo kept for the app and the drawing; for just before the app's root. */
  body: string;
}

export interface FirstPaintSources {
  /** The logo's SVG file, as drawn at its large size. */
  logoSvg: string;
  /** The tagline in each language, from the catalogues. */
  taglines: Readonly<Record<Language, string>>;
  /** Where the later screens' chunk is served. */
  laterScreensUrl: string;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export interface PageLogo {
  /** The logo as a symbol, which the app's logo draws from. */
  symbol: string;
  /** The logo as an image of its own, for the page's drawing. */
  image: string;
  width: number;
  height: number;
}

/** The logo in the two forms the page keeps it in, and its size. */
export function pageLogo(svg: string): PageLogo {
  const open = /^\s*<svg\b([^>]*)>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('The logo is not one <svg> element.');
  const attribute = (name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(open[1]!)?.[1];
  const viewBox = attribute('viewBox');
  const width = Number(attribute('width'));
  const height = Number(attribute('height'));
  if (!viewBox || !(width > 0) || !(height > 0))
    throw new Error('The logo needs a viewBox and a width and height in px.');
  const inner = svg
    .slice(open.index + open[0].length, close)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  const whole = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${inner}</svg>`;
  return {
    symbol: `<symbol id="${LOGO_SYMBOL_ID}" viewBox="${viewBox}">${inner}</symbol>`,
    image: `data:image/svg+xml,${encodeURIComponent(whole)}`,
    width,
    height,
  };
}

/**
 * The page's script, run as the head is read: nothing is drawn yet, and the app's script is
 * still on its way. It reads the device store as the app does at start (guestPrefs.ts,
 * language.ts, the session of backend/client/auth.ts).
 */
function pickingScript(sources: FirstPaintSources): string {
  const constants = {
    languages: LANGUAGES,
    taglines: sources.taglines,
    firstPaths: FIRST_SCREEN_PATHS,
    introPath: INTRO_PATH,
    introKey: INTRO_KEY,
    languageKey: LANGUAGE_KEY,
    sessionKey: SESSION_KEY,
    laterScreens: sources.laterScreensUrl,
    font: TAGLINE_FONT,
  };
  return `(function (c) {
  var root = document.documentElement;
  function read(key) {
    try { return localStorage.getItem(key); } catch (error) { return null; }
  }
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  // Asked for as the first script starts to run: sooner, it would only slow the first script's
  // own download, which the screen waits for too.
  if (c.firstPaths.indexOf(path) < 0) {
    document.addEventListener('load', function started(event) {
      if (event.target.tagName !== 'SCRIPT') return;
      document.removeEventListener('load', started, true);
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = c.laterScreens;
      document.head.appendChild(link);
    }, true);
  }
  var intro = path === c.introPath || (path === '/' && read(c.introKey) !== 'true' && read(c.sessionKey) === null);
  if (!intro) return;
  var kept = read(c.languageKey);
  var device = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var language = c.languages.indexOf(kept) >= 0 ? kept : device.split(/[-_]/)[0].toLowerCase();
  if (c.languages.indexOf(language) < 0) language = 'en';
  root.setAttribute('data-first-paint', language);
  // The tagline shows once its face is in, so it is not drawn twice in two faces; the face is asked
  // for after the logo is drawn, which needs none.
  function show() { root.setAttribute('data-first-paint-ready', ''); }
  if (!document.fonts) return show();
  ${afterFirstFrame('function () { document.fonts.load(c.font, c.taglines[language]).then(show, show); }')};
})(${JSON.stringify(constants).replace(/</g, '\\u003c')});`;
}

function drawingStyle(): string {
  const taglineShown = LANGUAGES.map(
    (language) => `[data-first-paint=${language}] .first-paint-tagline[lang=${language}]`,
  ).join(',');
  // The app's first screen draws the same: ForestScreen, and BrandHeading centred in it.
  return [
    `html,body{margin:0;background:${colors.bg}}`,
    `#${PAGE_DRAWING_ID}{display:none}`,
    `[data-first-paint] #${PAGE_DRAWING_ID}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column;align-items:center;justify-content:center;pointer-events:none;background:linear-gradient(to bottom right,${colors.bg},${colors.bgElevated} 55%,${colors.forestAccentDim})}`,
    `.first-paint-tagline{display:none;visibility:hidden;margin:18px 0 0;max-width:100%;font:${TAGLINE_FONT};line-height:20px;color:${colors.textMed};text-align:center;white-space:pre-wrap;overflow-wrap:break-word}`,
    `${taglineShown}{display:block}`,
    '[data-first-paint-ready] .first-paint-tagline{visibility:visible}',
  ].join('');
}

export function firstPaint(sources: FirstPaintSources): FirstPaint {
  const logo = pageLogo(sources.logoSvg);
  const taglines = LANGUAGES.map(
    (language) =>
      `<p class="first-paint-tagline" lang="${language}">${escapeHtml(sources.taglines[language])}</p>`,
  ).join('');
  return {
    head: `<style id="first-paint-style">${drawingStyle()}</style>\n<script>${pickingScript(sources)}</script>`,
    body: [
      `<svg width="0" height="0" style="position:absolute" aria-hidden="true">${logo.symbol}</svg>`,
      `<div id="${PAGE_DRAWING_ID}" aria-hidden="true">`,
      // An image, not the symbol: the browser counts it as the page's largest paint, which a later
      // screen of the intro (the onboarding's texts) then does not outgrow.
      `<svg width="${logo.width}" height="${logo.height}"><image href="${logo.image}" width="${logo.width}" height="${logo.height}"/></svg>`,
      taglines,
      '</div>',
    ].join(''),
  };
}

/** Puts the drawing just before the app's root, which the exported page has exactly once. */
export function withDrawing(html: string, drawing: FirstPaint): string {
  if (html.split(ROOT_TAG).length !== 2)
    throw new Error(`The exported index.html has no single ${ROOT_TAG}.`);
  return html.replace(ROOT_TAG, `${drawing.body}\n${ROOT_TAG}`);
}

/** The drawing's sources in a built app: the logo, the catalogues' taglines, the chunk's name. */
export function firstPaintSources(projectRoot: string, webRoot: string): FirstPaintSources {
  const scripts = path.join('_expo', 'static', 'js', 'web');
  const chunks = readdirSync(path.join(webRoot, scripts)).filter((name) =>
    /^laterScreens-[0-9a-f]+\.js$/.test(name),
  );
  if (chunks.length !== 1) throw new Error(`The build has ${chunks.length} later-screens chunks, not one.`);
  const taglines = Object.fromEntries(
    LANGUAGES.map((language) => {
      const file = path.join(projectRoot, 'src', 'i18n', 'messages', language, 'auth.json');
      const tagline = (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)['brand.tagline'];
      if (typeof tagline !== 'string') throw new Error(`${file} has no brand.tagline.`);
      return [language, tagline];
    }),
  ) as Record<Language, string>;
  return {
    logoSvg: readFileSync(path.join(projectRoot, 'src', 'assets', 'logo.svg'), 'utf8'),
    taglines,
    laterScreensUrl: `/${scripts.split(path.sep).join('/')}/${chunks[0]}`,
  };
}
