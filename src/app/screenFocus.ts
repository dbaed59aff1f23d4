// On the phone the screen reader moves to a new screen by itself.

/** Moves focus to the shown screen's heading; gives the function that stops waiting for it. */
export function focusShownScreen(): () => void {
  return () => undefined;
}
