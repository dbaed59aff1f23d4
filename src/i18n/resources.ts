// Every message catalogue of the app, by language and namespace: one namespace for each area of
// the app, so an area's texts sit in one file per language. For tests and the key typing only:
// the app itself takes English from english.ts and the others through loadCatalogues.ts, so the
// web build's first script holds English alone.
import { type Catalogues, ENGLISH } from './english';
import { CATALOGUES as HINDI } from './hi';
import { CATALOGUES as KANNADA } from './kn';
import { CATALOGUES as TAMIL } from './ta';

export { ENGLISH, type Namespace } from './english';

export const RESOURCES = { en: ENGLISH, hi: HINDI, kn: KANNADA, ta: TAMIL } satisfies Record<
  string,
  Catalogues
>;
