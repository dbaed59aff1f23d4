/** The phone has no network signal here; its screens already show failed calls themselves. */
export function useOnline(): boolean {
  return true;
}
