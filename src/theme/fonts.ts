/** Family names of the shipped font files, by role: Sora for display, Poppins for body. */
export const fonts = {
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
