import type { Language } from '@common/domain/languages';

import { catalogueChunks } from './catalogueChunks';
import { type Catalogues, ENGLISH } from './english';

const loading = new Map<Language, Promise<Catalogues>>();

/** A language's catalogues; a failed fetch is forgotten, so the next call tries again. */
export function loadCatalogues(language: Language): Promise<Catalogues> {
  if (language === 'en') return Promise.resolve(ENGLISH);
  let pending = loading.get(language);
  if (!pending) {
    pending = catalogueChunks[language]();
    loading.set(language, pending);
    pending.catch(() => loading.delete(language));
  }
  return pending;
}
