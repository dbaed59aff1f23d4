// Brotli and gzip copies beside each text file of the build, for the server to pick from.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map|ttf)$/;
/** Below this a copy saves less than the header it costs. */
const MIN_BYTES = 512;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const entry = path.join(dir, name);
    return statSync(entry).isDirectory() ? filesUnder(entry) : [entry];
  });
}

/** Writes `<file>.br` and `<file>.gz` for each text file worth it; gives the files compressed. */
export function writeCompressedCopies(webRoot: string): string[] {
  const texts = filesUnder(webRoot).filter((file) => TEXT_FILE.test(file));
  return texts.filter((file) => {
    const data = readFileSync(file);
    if (data.length < MIN_BYTES) return false;
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
    if (gzip.length >= data.length) return false;
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzip);
    return true;
  });
}
