// What the reports read: a collection's documents one at a time, and each reader's contact once.
import type { DocData, JsonValue, QuerySpec } from '@common/wire';

import type { StoredRow } from '../storage/driver';
import type { DocumentStore } from '../store';
import type { StoreReads } from '../storeReads';
import { rowData } from '../storeReads';

export type ReportStore = Pick<DocumentStore, 'get'> & Pick<StoreReads, 'queryRaw'>;

export interface ReportDoc {
  id: string;
  data: DocData;
}

/**
 * The documents of the query, each parsed as it is reached and let go after, so a long
 * collection is held only as the engine's text of it.
 */
export async function* docsOf(store: ReportStore, query: QuerySpec): AsyncGenerator<ReportDoc> {
  const rows: (StoredRow | undefined)[] = await store.queryRaw(query);
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    // Let go of each row once reached, so a long download gives back memory as it goes.
    rows[i] = undefined;
    yield { id: row.id, data: rowData(row) };
  }
}

export function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

export function numberOf(value: JsonValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface Contact {
  name: string;
  readerCode: string;
  mobile: string;
  email: string;
}

/** Readers' contacts as their profiles hold them, each read once; blank for an account without one. */
export function contacts(store: ReportStore): (uid: JsonValue | undefined) => Promise<Contact> {
  const known = new Map<string, Promise<Contact>>();
  const read = async (uid: string): Promise<Contact> => {
    const profile = (await store.get('users', uid))?.data;
    return {
      name: textOf(profile?.name),
      readerCode: textOf(profile?.readerCode),
      mobile: textOf(profile?.mobile),
      email: textOf(profile?.email),
    };
  };
  return (uid) => {
    const key = textOf(uid);
    let contact = known.get(key);
    if (!contact) {
      contact = key === '' ? Promise.resolve({ name: '', readerCode: '', mobile: '', email: '' }) : read(key);
      known.set(key, contact);
    }
    return contact;
  };
}

/** Books' authors and categories, each read once; blank for a book no longer in the catalogue. */
export function bookFacts(
  store: ReportStore,
): (bookId: string) => Promise<{ author: string; category: string }> {
  const known = new Map<string, Promise<{ author: string; category: string }>>();
  return (bookId) => {
    let facts = known.get(bookId);
    if (!facts) {
      facts = (async () => {
        const book = bookId === '' ? undefined : (await store.get('books', bookId))?.data;
        return { author: textOf(book?.author), category: textOf(book?.category) };
      })();
      known.set(bookId, facts);
    }
    return facts;
  };
}
