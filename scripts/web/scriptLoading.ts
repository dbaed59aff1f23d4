// The page asks for the first screens' faces and its scripts once its own drawing is on screen,
// not while the browser reads the page: the first frame then waits for the page alone, never for
// face or script bytes or the work of running scripts, and on a slow link the page's own bytes do
// not share it with them. The scripts still run in the page's order, as deferred tags ran them.
import { pageScripts } from './compileHints';

/** The most the page waits for a frame before it asks anyway (a hidden tab draws none). */
export const FRAME_WAIT_MS = 100;

const SCRIPT_TAG = /<script\b[^>]*\bsrc="\/[^"]+"[^>]*><\/script>/g;

/**
 * A script's source that calls `then` once, in a task after the first frame is drawn (a frame's
 * callbacks run just before it is drawn), or after FRAME_WAIT_MS if no frame comes.
 */
export function afterFirstFrame(then: string): string {
  return `(function (then) {
  var done = false;
  function once() { if (!done) { done = true; then(); } }
  if (window.requestAnimationFrame) requestAnimationFrame(function () { setTimeout(once, 0); });
  setTimeout(once, ${FRAME_WAIT_MS});
})(${then})`;
}

/**
 * A script's source that calls `then` once the page's first contentful paint is on screen, or
 * after FRAME_WAIT_MS if none comes (or the browser cannot say).
 */
export function afterFirstPaint(then: string): string {
  return `(function (then) {
  var done = false;
  function once() { if (!done) { done = true; then(); } }
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length > 0) once();
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {}
  setTimeout(once, ${FRAME_WAIT_MS});
})(${then})`;
}

function loaderScript(sources: string[], families: string[]): string {
  const asked = JSON.stringify({ sources: sources.map((source) => `/${source}`), families });
  return `<script>${afterFirstFrame(`function () {
  var asked = ${asked.replace(/</g, '\\u003c')};
  // Loading the faces now, not when the app first draws with them, lets the app find them ready.
  if (document.fonts) asked.families.forEach(function (family) { document.fonts.load('16px "' + family + '"'); });
  asked.sources.forEach(function (source) {
    var script = document.createElement('script');
    script.src = source;
    script.async = false;
    document.body.appendChild(script);
  });
}`)};</script>`;
}

/**
 * Replaces the page's script tags with one script that loads `families` and asks for the same
 * scripts, in the same order, after the first frame.
 */
export function loadAfterFirstFrame(html: string, families: string[]): string {
  const sources = pageScripts(html);
  const tags = [...html.matchAll(SCRIPT_TAG)];
  if (sources.length === 0) throw new Error('The page loads no scripts of its own.');
  if (tags.length !== sources.length)
    throw new Error("The page's script tags are not all plain <script src>…</script>.");
  const last = tags[tags.length - 1]!;
  const end = last.index + last[0].length;
  return `${html.slice(0, end).replace(SCRIPT_TAG, '')}${loaderScript(sources, families)}${html.slice(end)}`;
}
