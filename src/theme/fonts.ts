// On the phone a role is one face, loaded with expo-font. The phone's text system draws the
// characters the face lacks (Devanagari, Kannada, Tamil) in the system's own faces for them.
export { fontFaces as fonts } from './fontFaces';
