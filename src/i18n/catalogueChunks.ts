// Where each language but English comes from. On the phone Metro bundles every language anyway,
// so they are here at once; the web build fetches each as a chunk of its own
// (catalogueChunks.web.ts).
import type { Language } from '@common/domain/languages';

import type { Catalogues } from './english';
import { CATALOGUES as HINDI } from './hi';
import { CATALOGUES as KANNADA } from './kn';
import { CATALOGUES as TAMIL } from './ta';

export const catalogueChunks: Record<Exclude<Language, 'en'>, () => Promise<Catalogues>> = {
  hi: () => Promise.resolve(HINDI),
  kn: () => Promise.resolve(KANNADA),
  ta: () => Promise.resolve(TAMIL),
};
