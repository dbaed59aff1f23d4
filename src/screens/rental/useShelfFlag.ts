import { useEffect, useRef, useState } from 'react';

import type { Book } from '@common/domain/records';

export interface ShelfFlagService {
  /** Follows the stored flag live; the returned function ends it. */
  follow: (uid: string, bookId: string, onValue: (value: boolean) => void) => () => void;
  write: (uid: string, book: Book, value: boolean) => Promise<void>;
}

export interface ShelfFlag {
  value: boolean;
  toggle: () => void;
  /** The latest tap's write failed; cleared by the next tap. */
  failed: boolean;
}

interface Held {
  key: string;
  value: boolean;
}

/**
 * A like or saved mark of the held book, as stored and followed live. A tap shows its value at
 * once, until the stored flag shows it too or its write fails; then the stored flag shows again,
 * so a write that landed though it seemed to fail is shown as it is. A guest's flag stays false.
 */
export function useShelfFlag(
  uid: string | undefined,
  book: Book | null,
  service: ShelfFlagService,
): ShelfFlag {
  const { follow, write } = service;
  const bookId = book?.id;
  const key = uid && bookId ? `${uid}/${bookId}` : null;
  const [stored, setStored] = useState<Held | null>(null);
  const [tapped, setTapped] = useState<Held | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  // Numbers the taps, so only the latest one's write decides.
  const taps = useRef(0);

  useEffect(() => {
    if (!uid || !bookId) return undefined;
    const thisKey = `${uid}/${bookId}`;
    return follow(uid, bookId, (value) => setStored({ key: thisKey, value }));
  }, [uid, bookId, follow]);

  const storedValue = stored !== null && stored.key === key ? stored.value : null;
  const tappedValue = tapped !== null && tapped.key === key ? tapped.value : null;

  useEffect(() => {
    if (tappedValue !== null && storedValue === tappedValue) setTapped(null);
  }, [tappedValue, storedValue]);

  const value = tappedValue ?? storedValue ?? false;

  const toggle = () => {
    if (!uid || !book || !key) return;
    const next = !value;
    const tap = ++taps.current;
    setTapped({ key, value: next });
    setFailedKey(null);
    write(uid, book, next).catch(() => {
      if (tap !== taps.current) return;
      setTapped((now) => (now && now.key === key ? null : now));
      setFailedKey(key);
    });
  };

  return { value, toggle, failed: key !== null && failedKey === key };
}
