// The web build's languages (the phone's are in catalogueChunks.ts): each but English is a chunk
// of its own, fetched when the language is first spoken, so the first script holds English alone.
import type { Language } from '@common/domain/languages';

import type { Catalogues } from './english';

export const catalogueChunks: Record<Exclude<Language, 'en'>, () => Promise<Catalogues>> = {
  hi: () => import('./hi').then((code) => code.CATALOGUES),
  kn: () => import('./kn').then((code) => code.CATALOGUES),
  ta: () => import('./ta').then((code) => code.CATALOGUES),
};
