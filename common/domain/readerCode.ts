/** "TQ", the four-digit year, a space and the counter value of at least four digits. */
export const READER_CODE_PATTERN = /^TQ\d{4} \d{4,}$/;

/** The reader code for counter value `n` issued in `year`; long numbers are never cut. */
export function formatReaderCode(year: number, n: number): string {
  return `TQ${year} ${String(n).padStart(4, '0')}`;
}
