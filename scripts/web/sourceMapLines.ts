// Cuts a source map along the lines of its script, for a script cut into parts at line ends.
// In `mappings` each line's segments carry the source, its line and column and the name as
// steps from the segment before, across lines; a part's map starts those steps afresh.

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGITS.indexOf(char);
    if (digit < 0) throw new Error(`A source map's mappings hold "${char}", which is no base64 digit.`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeValue(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    out += DIGITS[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return out;
}

interface SourceMap {
  version: number;
  sources: string[];
  names: string[];
  mappings: string;
  [field: string]: unknown;
}

function parseMap(text: string): SourceMap {
  const map: unknown = JSON.parse(text);
  if (
    typeof map !== 'object' ||
    map === null ||
    !('mappings' in map) ||
    typeof map.mappings !== 'string' ||
    !('sources' in map) ||
    !Array.isArray(map.sources)
  ) {
    throw new Error('A source map without sources and mappings cannot be cut.');
  }
  return { names: [], ...map, version: 3, sources: map.sources, mappings: map.mappings };
}

/**
 * The maps of the parts of a script cut after each of `lineCounts` lines, in order; lines past
 * the last count go to the last part.
 */
export function cutSourceMap(text: string, lineCounts: number[]): string[] {
  const map = parseMap(text);
  const lines = map.mappings.split(';');
  // Source, original line, original column, name: where the steps stand, over the whole map.
  const state = [0, 0, 0, 0];
  const parts: string[][] = [];
  let start = 0;
  lineCounts.forEach((count, index) => {
    const end = index === lineCounts.length - 1 ? Math.max(lines.length, start + count) : start + count;
    const base = [...state];
    const restarted = [false, false, false, false];
    const partLines = lines.slice(start, end).map((line) =>
      line
        .split(',')
        .map((segment) => {
          if (segment === '') return segment;
          const values = decodeSegment(segment);
          return values
            .map((value, field) => {
              if (field === 0) return encodeValue(value);
              const at = field - 1;
              state[at]! += value;
              if (restarted[at]) return encodeValue(value);
              restarted[at] = true;
              return encodeValue(base[at]! + value);
            })
            .join('');
        })
        .join(','),
    );
    parts.push(partLines);
    start = end;
  });
  return parts.map((partLines) => JSON.stringify({ ...map, mappings: partLines.join(';') }));
}
