/** On the phone Home draws whole in its first frame. */
export function useFirstFrameDrawn(): boolean {
  return true;
}
