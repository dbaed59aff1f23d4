// Which URL paths may be answered from the web build: none naming a dotfile, none leading out of it.
import fs from 'node:fs';
import path from 'node:path';

function decoded(urlPath: string): string | null {
  try {
    return decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return null;
  }
}

/** A path with a segment such as ".env" or ".git", or one that does not decode, is never a web file. */
export function isServablePath(urlPath: string): boolean {
  const text = decoded(urlPath);
  return text !== null && !text.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

/**
 * For the static files' `allowedPath`: servable, and where the path exists its real
 * location (links followed) lies inside the build.
 */
export function webFileGuard(root: string): (urlPath: string) => boolean {
  const realRoot = fs.realpathSync(root);
  return (urlPath) => {
    const text = decoded(urlPath);
    if (text === null || !isServablePath(urlPath)) return false;
    const file = path.join(realRoot, text);
    if (!fs.existsSync(file)) return true;
    const real = fs.realpathSync(file);
    return real === realRoot || real.startsWith(realRoot + path.sep);
  };
}
