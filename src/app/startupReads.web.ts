import { getHasCompletedIntro } from '@/services/guestPrefs';
import { onAuthStateChanged } from '@/services/readerService';

import type { StartupReads } from './startupReads';

export type { StartupReads } from './startupReads';

const known: StartupReads = {};

/**
 * Begun as the script loads. The browser's storage answers before the first render, which can
 * then draw the first screen at once instead of a loading view and a frame later the screen.
 */
export function beginStartupReads(): void {
  void getHasCompletedIntro().then((completed) => {
    known.introCompleted = completed;
  });
  const stop = onAuthStateChanged((account) => {
    known.signedOut ??= account === null;
    // Only the first answer is wanted; stopping from a microtask also covers an answer given
    // before onAuthStateChanged has returned.
    queueMicrotask(() => stop());
  });
}

export function startupReads(): StartupReads {
  return known;
}
