/** On the phone a screen draws whole in its first frame. */
export function useFirstFrameDrawn(): boolean {
  return true;
}
