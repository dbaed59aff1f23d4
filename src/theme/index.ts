export { colors } from './colors';
export { fonts } from './fonts';
export { glass, glassSolid, shadow, hardShadowOffset } from './surfaces';
export { radii, spacing } from './layout';
