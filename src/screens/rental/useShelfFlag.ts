import { useEffect, useRef, useState } from 'react';

import type { Book } from '@common/domain/records';

export interface ShelfFlagService {
  /** One-shot read of the stored flag. */
  read: (uid: string, bookId: string) => Promise<boolean>;
  write: (uid: string, book: Book, value: boolean) => Promise<void>;
}

/**
 * A like or saved mark of the held book: read once per reader and book,
 * flipped on screen at once by `toggle`, and set back to what it was before
 * that tap when its write fails. A guest's flag stays false.
 */
export function useShelfFlag(
  uid: string | undefined,
  book: Book | null,
  { read, write }: ShelfFlagService,
): [boolean, () => void] {
  const bookId = book?.id;
  const key = uid && bookId ? `${uid}/${bookId}` : null;
  const [held, setHeld] = useState<{ key: string; value: boolean } | null>(null);
  // Counts taps per key, so a read that answers after a tap does not undo it.
  const taps = useRef(0);

  useEffect(() => {
    if (!uid || !bookId) return undefined;
    const thisKey = `${uid}/${bookId}`;
    const tapsAtStart = taps.current;
    let current = true;
    read(uid, bookId).then(
      (value) => {
        if (current && taps.current === tapsAtStart) setHeld({ key: thisKey, value });
      },
      // A failed read leaves the flag as it is.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [uid, bookId, read]);

  const value = held !== null && held.key === key ? held.value : false;

  const toggle = () => {
    if (!uid || !book || !key) return;
    const before = value;
    taps.current += 1;
    setHeld({ key, value: !before });
    write(uid, book, !before).catch(() => {
      setHeld((now) => (now && now.key === key ? { key, value: before } : now));
    });
  };

  return [value, toggle];
}
