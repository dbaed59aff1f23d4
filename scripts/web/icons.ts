// The logo at the sizes browsers and home screens ask for, drawn from its SVG.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { contentHash } from './contentHash';

export interface WebIcon {
  url: string;
  size: number;
  /** `maskable` icons keep the logo inside the safe circle, on the app's background. */
  purpose: 'any' | 'maskable';
}

const SIZES: readonly { size: number; purpose: WebIcon['purpose'] }[] = [
  { size: 32, purpose: 'any' },
  { size: 180, purpose: 'any' },
  { size: 192, purpose: 'any' },
  { size: 512, purpose: 'any' },
  { size: 192, purpose: 'maskable' },
  { size: 512, purpose: 'maskable' },
];

async function drawIcon(svg: Buffer, size: number, purpose: WebIcon['purpose'], background: string) {
  // The maskable safe zone is the middle 80%; the plain icon leaves a thin margin.
  const logoSize = Math.round(size * (purpose === 'maskable' ? 0.6 : 0.84));
  const logo = await sharp(svg, { density: 72 * Math.ceil(logoSize / 120) })
    .resize(logoSize, logoSize, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: logo, gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The icon a browser shows in its tab: the plain logo at 32 px. */
export function faviconOf(icons: readonly WebIcon[]): WebIcon | undefined {
  return icons.find((icon) => icon.size === 32 && icon.purpose === 'any');
}

export async function writeIcons(svgPath: string, webRoot: string, background: string): Promise<WebIcon[]> {
  const svg = readFileSync(svgPath);
  const outDir = path.join(webRoot, 'icons');
  mkdirSync(outDir, { recursive: true });
  return Promise.all(
    SIZES.map(async ({ size, purpose }) => {
      const png = await drawIcon(svg, size, purpose, background);
      const fileName = `${purpose === 'maskable' ? 'maskable' : 'icon'}-${size}.${contentHash(png)}.png`;
      writeFileSync(path.join(outDir, fileName), png);
      return { url: `/icons/${fileName}`, size, purpose };
    }),
  );
}
