// In the browser a role is a stack: its Latin face, then each script's face of the same weight.
// The page declares each script face for its own script's characters only, so a screen fetches
// one only when it draws that script.
import { fontFaces, SCRIPT_FAMILIES, scriptFaceFor } from './fontFaces';

type Role = keyof typeof fontFaces;

function stackFor(face: string): string {
  return [face, ...SCRIPT_FAMILIES.map((script) => scriptFaceFor(script, face))]
    .map((family) => `"${family}"`)
    .join(', ');
}

export const fonts = Object.fromEntries(
  Object.entries(fontFaces).map(([role, face]) => [role, stackFor(face)]),
) as Record<Role, string>;
