// Whether the app draws in higher contrast: the reader's own choice on this device when there is
// one, else what the device asks for (the browser's `prefers-contrast: more`, the phone's setting).
import { useSyncExternalStore } from 'react';

import { type ContrastChoice, getKeptContrast, keepContrast } from '@/services/guestPrefs';

import { followSystemContrast } from './systemContrast';

let choice: ContrastChoice | null = null;
let systemMore = false;
let started = false;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

/**
 * Reads the kept choice and starts following the device's setting, for as long as the app runs.
 * Begun as the script loads, so on the web the first screen is drawn in the right colours.
 */
export function startContrast(): void {
  if (started) return;
  started = true;
  void getKeptContrast().then((kept) => {
    // A choice made while the store was being read is the newer one.
    if (choice !== null || kept === null) return;
    choice = kept;
    changed();
  });
  followSystemContrast((more) => {
    systemMore = more;
    changed();
  });
}

function subscribe(onChange: () => void): () => void {
  startContrast();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function higherNow(): boolean {
  return choice === null ? systemMore : choice === 'more';
}

/** The reader's choice, drawn at once and kept on the device. */
export function chooseHigherContrast(higher: boolean): void {
  choice = higher ? 'more' : 'standard';
  changed();
  void keepContrast(choice);
}

/** Whether higher contrast is on; a component using it is drawn again when that changes. */
export function useHigherContrastSetting(): boolean {
  return useSyncExternalStore(subscribe, higherNow);
}
