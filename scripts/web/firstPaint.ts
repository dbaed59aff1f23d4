// What the page draws itself, before the app's script has arrived: the intro's backdrop, logo and
// tagline for a first visit, and the app's background for any other first screen; the app removes
// the drawing once its first screen is drawn in the same place. A small script in the page reads
// what the app will read at start (the kept language, whether the intro was seen, the session) to
// draw only what the first screen will show, and for a link to a later screen it fetches that
// screen's chunk as the first script starts to run, not once a first screen is drawn.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SESSION_KEY } from '../../backend/client/auth';
import { PAGE_BOOK_ID, PAGE_BOOK_MARK } from '@common/wire/pageBook';

import { type Language, LANGUAGES } from '@common/domain/languages';
import { colors } from '@/theme/colors';
import { fontFaces } from '@/theme/fontFaces';
import { fonts } from '@/theme/fonts.web';
import { radii, spacing } from '@/theme/layout';
import { shadow } from '@/theme/surfaces';

import { CONTRAST_KEY, INTRO_KEY, LANGUAGE_KEY } from '@/services/guestPrefKeys';

import { ART_GRADIENTS, UNKNOWN_ART_COLOR } from '@/components/artPalette';

import { BOOK_DRAWING_ID, HOME_DRAWING_ID, LOGO_SYMBOL_ID, PAGE_DRAWING_ID } from '@/platform/pageDrawingIds';

import { FIRST_SCREEN_PATHS, INTRO_PATH } from '@/app/firstScreenPaths';
import { partOfDay } from '@/screens/catalogue/home/partOfDay';

import { normalLineHeight, pageFaceRules, pageFamily } from './fonts';
import { afterFirstPaint } from './scriptLoading';

const ROOT_TAG = '<div id="root"></div>';

// Where BookHero puts the cover: under the status bar's space (spacing.sm), the row of round
// buttons (40) and its margin (spacing.lg); and how tall the hero is for a title of one line, where
// the page's light sheet starts (radii.xxxl over its foot).
const COVER = { top: 64, width: 132, height: 198 };
const ONE_LINE_HERO_HEIGHT = 402;
const SHEET_OVERLAP = 24;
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
  /** Home's top as a returning guest sees it in English, and the faces it is written in. */
  home: HomeTop;
}

export interface HomeTop {
  greetings: Readonly<Record<'morning' | 'afternoon' | 'evening', string>>;
  question: string;
  initial: string;
  /** The page's own @font-face rules for the faces below (fonts.ts, pageFaceRules). */
  faceRules: string;
  /** The lines' heights, as `line-height: normal` gives them in the faces. */
  lineHeights: { line: number; question: number };
}

/** The faces Home's top is written in, as HomeScreen draws it. */
export const HOME_FACES = { line: fontFaces.displaySemiBold, question: fontFaces.bodyRegular } as const;
const HOME_SIZES = { line: 22, question: 13.5 };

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
    contrastKey: CONTRAST_KEY,
    bookId: PAGE_BOOK_ID,
    artColours: Object.fromEntries(Object.entries(ART_GRADIENTS).map(([key, [base]]) => [key, base])),
    unknownArt: UNKNOWN_ART_COLOR,
    cover: COVER,
    homeFamilies: Object.values(HOME_FACES).map(pageFamily),
  };
  return `(function (c) {
  var root = document.documentElement;
  function read(key) {
    try { return localStorage.getItem(key); } catch (error) { return null; }
  }
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  // Higher contrast, as the app decides it (contrastSetting.ts): the kept choice, else the device's.
  function moreContrast() {
    var contrast = read(c.contrastKey);
    if (contrast === 'more' || contrast === 'standard') return contrast === 'more';
    return !!window.matchMedia && matchMedia('(prefers-contrast: more)').matches;
  }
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
  // A book the service named in the page: its cover, in the colour the app gives it. In higher
  // contrast the app may darken it, so the page leaves the cover to the app.
  var named = document.getElementById(c.bookId);
  if (named) {
    var book = null;
    try { book = JSON.parse(named.textContent); } catch (error) { book = null; }
    if (!book || moreContrast()) return;
    var cover = /^#[0-9A-Fa-f]{6}$/.test(book.coverColorHex) ? book.coverColorHex
      : Object.prototype.hasOwnProperty.call(c.artColours, book.artColor) ? c.artColours[book.artColor] : c.unknownArt;
    var image = '<svg xmlns="http://www.w3.org/2000/svg" width="' + c.cover.width + '" height="' + c.cover.height + '"><rect width="100%" height="100%" fill="' + cover + '"/></svg>';
    root.style.setProperty('--first-paint-cover', cover);
    // An image, which the browser counts as the page's first contentful paint.
    root.style.setProperty('--first-paint-cover-image', 'url("data:image/svg+xml,' + encodeURIComponent(image) + '")');
    root.setAttribute('data-first-paint-book', '');
    return;
  }
  var kept = read(c.languageKey);
  var device = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var language = c.languages.indexOf(kept) >= 0 ? kept : device.split(/[-_]/)[0].toLowerCase();
  if (c.languages.indexOf(language) < 0) language = 'en';
  var guest = read(c.sessionKey) === null;
  var intro = path === c.introPath || (path === '/' && read(c.introKey) !== 'true' && guest);
  // A returning guest's Home, greeted for the hour as the app greets; in English and the standard
  // colours only, which the page carries the faces and colours for.
  if (!intro && path === '/' && guest && language === 'en' && !moreContrast()) {
    root.setAttribute('data-first-paint-home', (${partOfDay.toString()})(new Date().getHours()));
    // Read out of the page now, so the first frame has them rather than a frame after.
    if (document.fonts) c.homeFamilies.forEach(function (family) { document.fonts.load('16px "' + family + '"'); });
    return;
  }
  if (!intro) return;
  root.setAttribute('data-first-paint', language);
  // The tagline shows once its face is in, so it is not drawn twice in two faces; the face is asked
  // for after the logo is drawn, which needs none.
  function show() { root.setAttribute('data-first-paint-ready', ''); }
  if (!document.fonts) return show();
  ${afterFirstPaint('function () { document.fonts.load(c.font, c.taglines[language]).then(show, show); }')};
})(${JSON.stringify(constants).replace(/</g, '\\u003c')});`;
}

/** A shadow of the theme's as the web draws it. */
function boxShadow(of: {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
}): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(of.shadowColor.slice(at, at + 2), 16));
  return `${of.shadowOffset.width}px ${of.shadowOffset.height}px ${of.shadowRadius}px rgba(${r},${g},${b},${of.shadowOpacity})`;
}

function drawingStyle(home: HomeTop): string {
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
    `#${HOME_DRAWING_ID}{display:none}`,
    // HomeScreen's top: the bar (its padding and the 40 px avatar), the greeting, the light sheet.
    `[data-first-paint-home] #${HOME_DRAWING_ID}{display:block;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;pointer-events:none;background:${colors.bg}}`,
    `.first-paint-home-avatar{position:absolute;top:${spacing.md}px;left:${spacing.lg}px;width:40px;height:40px;border-radius:20px;background:${colors.forestAccent};color:${colors.paper};font:16px "${pageFamily(HOME_FACES.line)}";display:flex;align-items:center;justify-content:center}`,
    `.first-paint-home-greeting{padding:${spacing.md + 40 + spacing.xl}px ${spacing.lg}px ${spacing.xl}px}`,
    `.first-paint-home-line{display:none;margin:0;font:${HOME_SIZES.line}px/${home.lineHeights.line}px "${pageFamily(HOME_FACES.line)}";color:${colors.textHi}}`,
    ...(['morning', 'afternoon', 'evening'] as const).map(
      (part) => `[data-first-paint-home=${part}] .first-paint-home-line[data-part=${part}]{display:block}`,
    ),
    `.first-paint-home-question{margin:4px 0 0;font:${HOME_SIZES.question}px/${home.lineHeights.question}px "${pageFamily(HOME_FACES.question)}";color:${colors.textMed}}`,
    `.first-paint-home-sheet{height:100vh;border-radius:${radii.xxxl}px ${radii.xxxl}px 0 0;background:${colors.paper}}`,
    `#${BOOK_DRAWING_ID}{display:none}`,
    `[data-first-paint-book] #${BOOK_DRAWING_ID}{display:block;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;pointer-events:none;background:${colors.paper}}`,
    `.first-paint-book-hero{height:${ONE_LINE_HERO_HEIGHT}px;background:var(--first-paint-cover)}`,
    `.first-paint-book-sheet{margin-top:-${SHEET_OVERLAP}px;height:${SHEET_OVERLAP}px;border-radius:${radii.xxxl}px ${radii.xxxl}px 0 0;background:${colors.paper}}`,
    `.first-paint-book-cover{position:absolute;top:${COVER.top}px;left:50%;margin-left:-${COVER.width / 2}px;width:${COVER.width}px;height:${COVER.height}px;border-radius:${radii.lg}px;box-shadow:${boxShadow(shadow.lg)};background:var(--first-paint-cover-image)}`,
  ].join('');
}

function homeTop(home: HomeTop): string {
  const lines = Object.entries(home.greetings).map(
    ([part, line]) => `<p class="first-paint-home-line" data-part="${part}">${escapeHtml(line)}</p>`,
  );
  return [
    `<div id="${HOME_DRAWING_ID}" aria-hidden="true">`,
    `<div class="first-paint-home-avatar">${escapeHtml(home.initial)}</div>`,
    `<div class="first-paint-home-greeting">${lines.join('')}<p class="first-paint-home-question">${escapeHtml(home.question)}</p></div>`,
    '<div class="first-paint-home-sheet"></div>',
    '</div>',
  ].join('');
}

export function firstPaint(sources: FirstPaintSources): FirstPaint {
  const logo = pageLogo(sources.logoSvg);
  const taglines = LANGUAGES.map(
    (language) =>
      `<p class="first-paint-tagline" lang="${language}">${escapeHtml(sources.taglines[language])}</p>`,
  ).join('');
  return {
    head: `${PAGE_BOOK_MARK}\n<style id="first-paint-style">${sources.home.faceRules}${drawingStyle(sources.home)}</style>\n<script>${pickingScript(sources)}</script>`,
    body: [
      `<svg width="0" height="0" style="position:absolute" aria-hidden="true">${logo.symbol}</svg>`,
      `<div id="${PAGE_DRAWING_ID}" aria-hidden="true">`,
      // An image, not the symbol: the browser counts it as the page's largest paint, which a later
      // screen of the intro (the onboarding's texts) then does not outgrow.
      `<svg width="${logo.width}" height="${logo.height}"><image href="${logo.image}" width="${logo.width}" height="${logo.height}"/></svg>`,
      taglines,
      '</div>',
      homeTop(sources.home),
      `<div id="${BOOK_DRAWING_ID}" aria-hidden="true"><div class="first-paint-book-hero"></div><div class="first-paint-book-sheet"></div><div class="first-paint-book-cover"></div></div>`,
    ].join(''),
  };
}

/** Puts the drawing just before the app's root, which the exported page has exactly once. */
export function withDrawing(html: string, drawing: FirstPaint): string {
  if (html.split(ROOT_TAG).length !== 2)
    throw new Error(`The exported index.html has no single ${ROOT_TAG}.`);
  return html.replace(ROOT_TAG, `${drawing.body}\n${ROOT_TAG}`);
}

/** Home's top in English, from the catalogue as the app formats it, with the faces cut for it. */
async function homeTopOf(projectRoot: string): Promise<HomeTop> {
  const file = path.join(projectRoot, 'src', 'i18n', 'messages', 'en', 'catalogue.json');
  const messages = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = (key: string) => {
    const value = messages[key];
    if (typeof value !== 'string') throw new Error(`${file} has no ${key}.`);
    return value;
  };
  const line = (part: string) =>
    text('home.greeting.line')
      .replace('{greeting}', text(`home.greeting.${part}`))
      .replace('{name}', text('home.reader'));
  const greetings = { morning: line('morning'), afternoon: line('afternoon'), evening: line('evening') };
  const question = text('home.greeting.question');
  const initial = text('home.readerInitial');
  const fontDir = path.join(projectRoot, 'src', 'assets', 'fonts');
  const faceRules = await pageFaceRules(fontDir, {
    [HOME_FACES.line]: Object.values(greetings).join('') + initial,
    [HOME_FACES.question]: question,
  });
  const lineHeights = {
    line: normalLineHeight(fontDir, HOME_FACES.line, HOME_SIZES.line),
    question: normalLineHeight(fontDir, HOME_FACES.question, HOME_SIZES.question),
  };
  return { greetings, question, initial, faceRules, lineHeights };
}

/** The drawing's sources in a built app: the logo, the catalogues' texts, the chunk's name. */
export async function firstPaintSources(projectRoot: string, webRoot: string): Promise<FirstPaintSources> {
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
    home: await homeTopOf(projectRoot),
  };
}
