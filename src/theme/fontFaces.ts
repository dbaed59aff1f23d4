/** Family names of the shipped font files, by role: Sora for display, Poppins for body. */
export const fontFaces = {
  displayRegular: 'Sora-Regular',
  displayMedium: 'Sora-Medium',
  displaySemiBold: 'Sora-SemiBold',
  displayBold: 'Sora-Bold',
  displayExtraBold: 'Sora-ExtraBold',
  bodyRegular: 'Poppins-Regular',
  bodyMedium: 'Poppins-Medium',
  bodySemiBold: 'Poppins-SemiBold',
  bodyBold: 'Poppins-Bold',
  // Not monospaced: the display semibold, used for small labels and chips.
  mono: 'Sora-SemiBold',
} as const;

/** The web's faces for the Indian scripts Sora and Poppins lack, one family per weight. */
export const SCRIPT_FAMILIES = ['NotoSansDevanagari', 'NotoSansKannada', 'NotoSansTamil'] as const;
export type ScriptFamily = (typeof SCRIPT_FAMILIES)[number];

/** The weights of the shipped faces, as their names end, and their CSS weights. */
export const FACE_WEIGHTS = { Regular: 400, Medium: 500, SemiBold: 600, Bold: 700, ExtraBold: 800 } as const;
export type FaceWeight = keyof typeof FACE_WEIGHTS;

/** The script's face of the same weight as `face` ("Poppins-SemiBold" → "NotoSansTamil-SemiBold"). */
export function scriptFaceFor(script: ScriptFamily, face: string): string {
  const weight = face.slice(face.lastIndexOf('-') + 1);
  if (!(weight in FACE_WEIGHTS)) throw new Error(`The face ${face} names no known weight.`);
  return `${script}-${weight}`;
}
