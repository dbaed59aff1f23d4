// What the build adds to the exported index.html: faces, icons and the manifest.
import { fontTags, type ScriptFace, type WebFace } from './fonts';
import { faviconOf, type WebIcon } from './icons';
import { PAGE_DESCRIPTION } from './siteFiles';

export function pageHead(faces: WebFace[], scriptFaces: ScriptFace[], icons: WebIcon[]): string {
  const favicon = faviconOf(icons);
  const touchIcon = icons.find((icon) => icon.size === 180);
  return [
    `<meta name="description" content="${PAGE_DESCRIPTION}">`,
    '<link rel="manifest" href="/manifest.webmanifest">',
    favicon && `<link rel="icon" type="image/png" sizes="32x32" href="${favicon.url}">`,
    touchIcon && `<link rel="apple-touch-icon" href="${touchIcon.url}">`,
    fontTags(faces, scriptFaces),
  ]
    .filter(Boolean)
    .join('\n');
}

/** Puts `head` at the end of the page's head; the exported page has exactly one. */
export function withHead(html: string, head: string): string {
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>.');
  return html.replace('</head>', `${head}\n</head>`);
}
