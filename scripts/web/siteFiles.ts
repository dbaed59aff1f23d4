// The small files every site answers for: robots.txt, and favicon.ico for the browsers and tools
// that ask for it by that name whatever the page links.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { faviconOf, type WebIcon } from './icons';

/** The app's pages may be found; the API and the operators' console are not for crawlers. */
export const ROBOTS_TXT = 'User-agent: *\nDisallow: /api/\nDisallow: /console/\n';

/** What search results say of the page. */
export const PAGE_DESCRIPTION =
  'Thornquill rents out physical books: browse the catalogue, rent a book for 5 to 30 days from your wallet, and have it delivered or collect it at a pickup hub.';

/** An ICO file holding one PNG image, as every browser since Vista-era ICO readers accepts. */
export function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  const entry = Buffer.alloc(16);
  entry.writeUInt8(size >= 256 ? 0 : size, 0); // width
  entry.writeUInt8(size >= 256 ? 0 : size, 1); // height
  entry.writeUInt8(0, 2); // no palette
  entry.writeUInt8(0, 3); // reserved
  entry.writeUInt16LE(1, 4); // colour planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(png.length, 8);
  entry.writeUInt32LE(header.length + entry.length, 12); // where the image starts
  return Buffer.concat([header, entry, png]);
}

export function writeSiteFiles(webRoot: string, icons: readonly WebIcon[]): void {
  writeFileSync(path.join(webRoot, 'robots.txt'), ROBOTS_TXT);
  const favicon = faviconOf(icons);
  if (!favicon) throw new Error('The build has no 32 px icon for favicon.ico.');
  const png = readFileSync(path.join(webRoot, ...favicon.url.split('/').filter(Boolean)));
  writeFileSync(path.join(webRoot, 'favicon.ico'), icoOf(png, favicon.size));
}
