/** How long a new screen may take to draw its heading: its code or its data may still be coming. */
const HEADING_WAIT_MS = 5000;

function isShown(element: Element): boolean {
  return element.closest('[aria-hidden="true"]') === null && element.checkVisibility();
}

/** The main landmark of the screen on top; the screens beneath it stay in the page, hidden. */
function shownScreen(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('main')].filter(isShown).at(-1);
}

function levelOneHeading(screen: HTMLElement): HTMLElement | undefined {
  return [...screen.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].find(isShown);
}

function focusOn(element: HTMLElement) {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Moves focus to the shown screen's level-one heading as soon as it is drawn, or to the screen
 * itself when none comes in time, so a screen reader says where the reader now is. A screen that
 * has focused one of its own fields keeps it. Gives the function that stops waiting.
 */
export function focusShownScreen(): () => void {
  const observer = new MutationObserver(() => attempt());
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  const attempt = () => {
    const screen = shownScreen();
    if (!screen) return;
    if (document.activeElement !== document.body && screen.contains(document.activeElement)) {
      stop();
      return;
    }
    const heading = levelOneHeading(screen);
    if (!heading) return;
    stop();
    focusOn(heading);
  };
  const timer = setTimeout(() => {
    stop();
    const screen = shownScreen();
    // Only where focus was lost with the screen it was on, not taken elsewhere meanwhile.
    const focused = document.activeElement;
    if (screen && (!focused || focused === document.body || !isShown(focused))) focusOn(screen);
  }, HEADING_WAIT_MS);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'aria-hidden'],
  });
  attempt();
  return stop;
}

/** Moves focus to the chosen tab of the tab bar drawn in the element `barId`. */
export function focusTabBar(barId: string) {
  const bar = document.getElementById(barId);
  bar?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
}
