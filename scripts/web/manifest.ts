// The web app manifest that makes the site installable, from the app's own settings.
import type { WebIcon } from './icons';

export interface ManifestSettings {
  name: string;
  shortName: string;
  backgroundColor: string;
  themeColor: string;
}

/**
 * Icons under 192 pixels are left out, since the page's head links those itself: of the sizes 32,
 * 180, 192 and 512, the last two stay, each once as `any` and once as `maskable`. `sizes` then
 * reads `192x192` or `512x512`.
 */
export function webManifest(settings: ManifestSettings, icons: WebIcon[]): string {
  const manifest = {
    name: settings.name,
    short_name: settings.shortName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: settings.backgroundColor,
    theme_color: settings.themeColor,
    icons: icons
      .filter((icon) => icon.size >= 192)
      .map((icon) => ({
        src: icon.url,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
  };
  return JSON.stringify(manifest, null, 2);
}
