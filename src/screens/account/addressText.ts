/**
 * The address to store, trimmed of spaces and line breaks at both ends with
 * its inner line breaks kept; null when nothing would be left.
 */
export function addressToSave(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
