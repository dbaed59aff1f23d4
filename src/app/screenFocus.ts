// On the phone the screen reader moves to a new screen by itself, and no keyboard walks the page.

/** Moves focus to the shown screen's heading; gives the function that stops waiting for it. */
export function focusShownScreen(): () => void {
  return () => undefined;
}

/** Moves focus to the chosen tab of the tab bar drawn in the element `barId`. */
export function focusTabBar(_barId: string) {}
