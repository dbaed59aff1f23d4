/** The line under the logo on the splash and welcome screens. */
export const TAGLINE = 'A universe of books at your fingertips';
