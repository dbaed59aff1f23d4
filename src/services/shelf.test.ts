/*
 * Runs the same cases against the liked and the saved shelf, on one test backend shared by the
 * whole run. A table pairs each collection with its service functions, the field it adds and the
 * line it logs. Cases that touch a shelf register a new reader, store books as the operator,
 * change the shelf through the service and read the result back through the operator or a live
 * feed. Because the readers are new, entries left by earlier cases do not disturb later ones.
 * Console errors are captured around each case, so an unexpected one fails it.
 */
import type { Book, ShelfEntry } from '@common/domain/records';

import type { TestBackend } from '@/testing/backendServer';
import { pause, recordResults, startTestBackend, uniqueEmail } from '@/testing/backendServer';

import { followBookLiked, likeId, setBookLiked, subscribeToLikedBooks } from './likeService';
import { registerReader } from './readerService';
import { followBookSaved, savedId, setBookSaved, subscribeToSavedBooks } from './savedService';

/** A book of the catalogue: stored there, since shelves hold only books the catalogue has. */
async function book(id: string, extra: Partial<Book> = {}): Promise<Book> {
  const stored: Book = {
    id,
    title: `Title ${id}`,
    author: 'Ira Dev',
    category: 'Poetry',
    genres: [],
    mrp: 420,
    artColor: 'c4',
    createdAt: 1,
    ...extra,
  };
  // The id names the document and is kept out of its fields.
  const { id: _id, ...fields } = stored;
  await backend.operator.set('books', id, fields);
  return stored;
}

let backend: TestBackend;
let errors: jest.SpyInstance;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  // The backend is still undefined when starting it failed, and the optional call keeps that first
  // error the one reported.
  await backend?.close();
});

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Only a failed subscription logs, and the test that makes one clears what it expected.
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

/**
 * Registering also signs this device in as the new reader, so the reader made last is the one
 * whose rights apply.
 */
async function newReader(): Promise<string> {
  const profile = await registerReader(
    'Asha Rao',
    undefined,
    '98765 43210',
    uniqueEmail(),
    'long-enough-secret',
  );
  return profile.uid;
}

const shelves = [
  {
    collection: 'likes',
    entryId: likeId,
    follow: followBookLiked,
    set: setBookLiked,
    subscribe: subscribeToLikedBooks,
    // A liked entry also stores the book's price, while a saved entry adds nothing; the strict
    // comparison below holds each shelf to its own shape.
    priced: (target: Book) => ({ mrp: target.mrp }),
    log: '[likeService] subscribeToLikedBooks failed:',
  },
  {
    collection: 'saved',
    entryId: savedId,
    follow: followBookSaved,
    set: setBookSaved,
    subscribe: subscribeToSavedBooks,
    priced: () => ({}),
    log: '[savedService] subscribeToSavedBooks failed:',
  },
] as const;

describe.each(shelves)(
  'the $collection shelf',
  ({ collection, entryId, follow, set, subscribe, priced, log }) => {
    /** The flag's first answer from its live feed. */
    const isOn = (uid: string, bookId: string) =>
      new Promise<boolean>((resolve) => {
        // A promise settles once, so answers after the first change nothing; the feed is stopped
        // in a later tick, after this callback has returned.
        const stop = follow(uid, bookId, (on) => {
          setTimeout(stop);
          resolve(on);
        });
      });

    it('names an entry "{uid}_{bookId}"', () => {
      expect(entryId('u-42', 'b-7')).toBe('u-42_b-7');
    });

    it('writes the whole entry under that id, with the cover only when the book has one', async () => {
      const uid = await newReader();
      const withCover = await book('b-cover', { coverImageUrl: 'https://img.example/c.jpg' });
      const without = await book('b-bare');
      const before = Date.now();

      await set(uid, withCover, true);
      await set(uid, without, true);

      // Leaves out the cover on purpose: toStrictEqual also rejects a key that is present but
      // undefined, so the bare entry must lack coverImageUrl altogether.
      const base = (target: Book) => ({
        uid,
        bookId: target.id,
        title: target.title,
        artColor: 'c4',
        ...priced(target),
        createdAt: expect.any(Number),
      });
      expect(backend.operator.get(collection, `${uid}_b-cover`)).toStrictEqual({
        ...base(withCover),
        coverImageUrl: 'https://img.example/c.jpg',
      });
      const bare = backend.operator.get(collection, `${uid}_b-bare`);
      expect(bare).toStrictEqual(base(without));
      // The entry is stamped when it is written, not copied from the book, whose own createdAt is
      // 1.
      expect(bare!.createdAt).toBeGreaterThanOrEqual(before);
      await expect(isOn(uid, 'b-cover')).resolves.toBe(true);
      await expect(isOn(uid, 'b-other')).resolves.toBe(false);
    });

    it('keeps one entry for a book set twice, carrying the later time', async () => {
      const uid = await newReader();
      await set(uid, await book('b-twice'), true);
      const first = backend.operator.get(collection, entryId(uid, 'b-twice'))!.createdAt as number;
      // Times are in milliseconds, so without a pause both writes could carry the same one and the
      // strict comparison below would fail.
      await pause(5);

      // Storing the book again under the same id changes its title, which shows that the second
      // write replaces the entry's fields and not just its time.
      await set(uid, await book('b-twice', { title: 'Renamed' }), true);

      const entries = backend.operator.where(collection, 'uid', uid);
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatchObject({ id: entryId(uid, 'b-twice'), title: 'Renamed' });
      expect(entries[0]!.createdAt).toBeGreaterThan(first);
    });

    it('deletes an entry taken back, and takes back a missing one without failing', async () => {
      const uid = await newReader();
      await set(uid, await book('b-gone'), true);

      await set(uid, await book('b-gone'), false);
      // This book is in the catalogue but was never put on the shelf, so the delete finds no
      // document.
      await expect(set(uid, await book('b-never'), false)).resolves.toBeUndefined();

      expect(backend.operator.get(collection, entryId(uid, 'b-gone'))).toBeNull();
      await expect(isOn(uid, 'b-gone')).resolves.toBe(false);
    });

    it('delivers the entries newest first, moving an entry set again to the top', async () => {
      const uid = await newReader();
      const feed = recordResults<ShelfEntry[]>();
      const stop = subscribe(uid, feed.callback);
      const order = (entries: ShelfEntry[]) => entries.map((entry) => entry.bookId).join(',');

      try {
        // Waiting for the empty list first proves the feed is running before the writes, so what
        // follows arrives as live changes.
        await feed.until((entries) => entries.length === 0, 'the empty shelf');
        for (const id of ['b-1', 'b-2', 'b-3']) {
          await set(uid, await book(id), true);
          // Gives each entry a distinct createdAt, as equal times would leave the order undecided.
          await pause(5);
        }
        const listed = await feed.until((entries) => order(entries) === 'b-3,b-2,b-1', 'newest first');
        // A delivered entry is the stored fields plus the document's id.
        expect(listed[0]).toStrictEqual({
          id: entryId(uid, 'b-3'),
          ...backend.operator.get(collection, entryId(uid, 'b-3')),
        });

        // Writing b-1 again gives it the latest createdAt, so b-3,b-2,b-1 becomes b-1,b-3,b-2 with
        // no second b-1.
        await set(uid, await book('b-1'), true);
        await feed.until((entries) => order(entries) === 'b-1,b-3,b-2', 'the renewed entry on top');
        await set(uid, await book('b-3'), false);
        await feed.until((entries) => order(entries) === 'b-1,b-2', 'the shelf without the removed entry');
      } finally {
        stop();
      }
    });

    it("logs one line for another reader's shelf, delivers one empty list and nothing more", async () => {
      const other = await newReader();
      await set(other, await book('b-theirs'), true);
      // Signs the device in as someone else, so the subscription below asks for a shelf that is
      // not the signed-in reader's.
      await newReader();
      const feed = recordResults<ShelfEntry[]>();
      const stop = subscribe(other, feed.callback);

      await feed.until(() => true, 'the empty result');
      // Adds an entry that a feed still running would deliver; the pause after it leaves time for
      // that to happen.
      await backend.operator.set(collection, entryId(other, 'b-more'), {
        uid: other,
        bookId: 'b-more',
        createdAt: 2,
      });
      await pause(300);
      stop();

      expect(feed.results).toEqual([[]]);
      expect(errors.mock.calls).toEqual([[log, expect.objectContaining({ code: 'permission-denied' })]]);
      // The expected error is cleared here, or the check after each case would fail on it.
      errors.mockClear();
    });
  },
);
