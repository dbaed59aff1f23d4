// The page's loader: nothing is asked for while the page's own drawing waits for its first frame;
// then the faces and the scripts, in the page's order.
import vm from 'node:vm';

import { FRAME_WAIT_MS, loadAfterFirstFrame } from './scriptLoading';
import { FrameClock } from './testing/frameClock';

/**
 * Joined without line breaks, so once the tags are cut the loader stands directly before
 * `</body></html>`, as the `endsWith` check expects.
 */
const PAGE = [
  '<html><head></head><body><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-1-aaaa.js" defer></script>',
  '<script src="/_expo/static/js/web/index-2-bbbb.js" defer></script>',
  '</body></html>',
].join('');
const FAMILIES = ['Poppins-Regular', 'Sora-SemiBold'];

function runLoader(html: string, withFrames = true) {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('The page has no inline script.');
  const appended: { src: string; async: boolean }[] = [];
  const fontLoads: string[] = [];
  const clock = new FrameClock();
  const { requestAnimationFrame, setTimeout } = clock.globals;
  vm.runInNewContext(script, {
    window: withFrames ? { requestAnimationFrame } : {},
    requestAnimationFrame,
    setTimeout,
    document: {
      // Browsers make scripts created this way async by default, so `async: false` in the results
      // can only have been set by the loader.
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (element: { src: string; async: boolean }) => appended.push(element) },
      fonts: { load: (font: string) => fontLoads.push(font) },
    },
  });
  return { appended, fontLoads, clock };
}

describe("the page's loader", () => {
  const page = loadAfterFirstFrame(PAGE, FAMILIES);

  it('takes the place of the script tags, where the last one was', () => {
    expect(page).not.toMatch(/<script\b[^>]*\bsrc=/);
    expect(page.indexOf('<div id="root"></div>')).toBeLessThan(page.indexOf('<script>'));
    expect(page.endsWith('</script></body></html>')).toBe(true);
  });

  it('asks for nothing before the first frame, then the faces and the scripts in order', () => {
    const { appended, fontLoads, clock } = runLoader(page);
    // At 99 ms the loader's 100 ms fallback timer has not yet fired.
    clock.pass(FRAME_WAIT_MS - 1);
    expect(appended).toEqual([]);
    expect(fontLoads).toEqual([]);
    clock.draw();
    // Run in the order given, as deferred scripts were.
    expect(appended).toEqual([
      { src: '/_expo/static/js/web/index-1-aaaa.js', async: false },
      { src: '/_expo/static/js/web/index-2-bbbb.js', async: false },
    ]);
    expect(fontLoads).toEqual(['16px "Poppins-Regular"', '16px "Sora-SemiBold"']);
    // Once only, though the wait runs out after.
    clock.pass(FRAME_WAIT_MS);
    // The fallback timer is not cancelled after a frame; the loader's `done` flag makes its late
    // call do nothing, so there are two scripts and not four.
    expect(appended).toHaveLength(2);
  });

  it('asks anyway when no frame comes, as in a hidden tab', () => {
    const { appended, clock } = runLoader(page, false);
    clock.pass(FRAME_WAIT_MS);
    expect(appended.map((script) => script.src)).toHaveLength(2);
  });

  // The second tag has no `</script>` after it, so `SCRIPT_TAG` finds no tags and one of the two
  // length checks throws.
  it.each([
    ['no script of its own', '<body></body>'],
    ['a script tag that is not plain', '<body><script src="/a.js" defer/></body>'],
  ])('refuses a page with %s', (_, html) => {
    expect(() => loadAfterFirstFrame(html, FAMILIES)).toThrow();
  });
});
