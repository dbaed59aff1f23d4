import { colors } from '@/theme';

/** Cover-art palette: each key's base colour and a darker shade. */
export const ART_GRADIENTS = {
  c1: ['#2E5C4E', '#0B241F'],
  c2: ['#C9974C', '#7A5423'],
  c3: ['#B0603E', '#5C2F1D'],
  c4: ['#8A6FB0', '#3D2E5C'],
  c5: ['#3D6FA6', '#1C3A57'],
  c6: ['#7C8B92', '#3E474B'],
} as const satisfies Record<string, readonly [string, string]>;

export type ArtKey = keyof typeof ART_GRADIENTS;

// A record with a key outside the palette still needs a cover; a muted, dark
// grey keeps the light title text readable like every palette colour does.
export const UNKNOWN_ART_COLOR = colors.textLow;

function isArtKey(key: string): key is ArtKey {
  return Object.prototype.hasOwnProperty.call(ART_GRADIENTS, key);
}

export function artBaseColor(key: string): string {
  return isArtKey(key) ? ART_GRADIENTS[key][0] : UNKNOWN_ART_COLOR;
}

const CHANNEL = /^[0-9a-f]{2}$/i;

/**
 * Whether a "#RRGGBB" colour is light enough to need dark text on it. A text
 * whose channels cannot be read counts as not light.
 */
export function isLightColor(hex: string): boolean {
  const digits = hex.replace('#', '');
  const channels = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 6)];
  if (!channels.every((channel) => CHANNEL.test(channel))) return false;
  const [r, g, b] = channels.map((channel) => parseInt(channel, 16)) as [number, number, number];
  const brightness = (299 * r + 587 * g + 114 * b) / 1000;
  return brightness > 175;
}
