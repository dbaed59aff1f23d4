import { useSyncExternalStore } from 'react';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
}

export interface Dialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Lets the reader select and copy the message. */
  selectable?: boolean;
}

// In-page dialogs for the web build, shown one at a time in the order asked.
let queue: Dialog[] = [];
const listeners = new Set<() => void>();

function publish(next: Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function openDialog(dialog: Dialog) {
  publish([...queue, dialog]);
}

/** Closes the dialog on show, then runs the button's action. */
export function answerDialog(button: DialogButton) {
  publish(queue.slice(1));
  button.onPress?.();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialog on show, or undefined. */
export function useCurrentDialog(): Dialog | undefined {
  return useSyncExternalStore(subscribe, () => queue[0]);
}
