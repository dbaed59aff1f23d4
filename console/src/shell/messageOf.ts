/** What a failed admin call says, for the page's status line. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
