export { colors } from './colors';
export { fonts } from './fonts';
export { radii, spacing } from './layout';
export { glass, glassSolid, hardShadowOffset, shadow } from './surfaces';
