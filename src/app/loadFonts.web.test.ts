/*
 * Checks when the web reports its first-screen faces as ready, using a fake `document` that holds
 * only a font set.
 */
import { FIRST_SCREEN_FACES } from './firstScreenFaces';
import { fontsAlreadyLoaded } from './loadFonts.web';

/** The page's font set, answering `check` from the families it has loaded. */
function pageWithFaces(loaded: readonly string[]) {
  const check = jest.fn((font: string) => loaded.some((family) => font.includes(`"${family}"`)));
  // The property must be configurable, or the cleanup after each test could not delete it.
  Object.defineProperty(globalThis, 'document', { value: { fonts: { check } }, configurable: true });
  return check;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('fontsAlreadyLoaded on the web', () => {
  // Dropping just the first face is enough for false, since every face has to pass the check.
  it.each([
    ['every first-screen face is in', FIRST_SCREEN_FACES, true],
    ['one of them is still coming', FIRST_SCREEN_FACES.slice(1), false],
    ['none is in yet', [], false],
  ])('when %s, says %s', (_case, loaded, expected) => {
    pageWithFaces(loaded);
    expect(fontsAlreadyLoaded()).toBe(expected);
  });

  it('asks about the first-screen faces by their family names', () => {
    const check = pageWithFaces(FIRST_SCREEN_FACES);
    fontsAlreadyLoaded();
    expect(check.mock.calls.map(([font]) => font)).toEqual(
      FIRST_SCREEN_FACES.map((family) => `16px "${family}"`),
    );
  });
});
