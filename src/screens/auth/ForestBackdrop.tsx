/*
 * Paints a three-colour SVG gradient over its whole parent; ForestScreen draws it before the
 * content, so it lies behind.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '@/theme';

/** The full-screen gradient behind the splash and welcome screens, laid corner to corner. */
export function ForestBackdrop() {
  // Touches pass through the fill. The Rect finds the gradient by its id, so the id and the url
  // must change together.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="forest-backdrop" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.bg} />
            <Stop offset="0.55" stopColor={colors.bgElevated} />
            <Stop offset="1" stopColor={colors.forestAccentDim} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#forest-backdrop)" />
      </Svg>
    </View>
  );
}
