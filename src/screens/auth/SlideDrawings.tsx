/*
 * Draws the three onboarding pictures as fixed-size SVGs, mixing fixed theme colours with the
 * accent that useColors supplies at render. Shapes are placed by hand in one shared coordinate
 * space, and later shapes paint over earlier ones.
 */
import Svg, { Circle, Polygon, Rect } from 'react-native-svg';

import { colors } from '@/theme';
import { useColors } from '@/theme/palette';

const DRAWING_SIZE = 120;
/**
 * One drawing unit equals one layout unit. Raising DRAWING_SIZE widens this box too, so the shapes
 * would keep their size and sit in the top left corner instead of growing.
 */
const VIEW_BOX = `0 0 ${DRAWING_SIZE} ${DRAWING_SIZE}`;

/** Three upright books standing level: the catalogue. */
export function BooksDrawing() {
  const palette = useColors();
  // The books share a baseline at y = 96: 30 + 66, 22 + 74 and 36 + 60.
  return (
    <Svg width={DRAWING_SIZE} height={DRAWING_SIZE} viewBox={VIEW_BOX}>
      <Rect x={18} y={30} width={26} height={66} rx={3} fill={colors.forestAccentBright} />
      <Rect x={47} y={22} width={26} height={74} rx={3} fill={palette.forestAccent} />
      <Rect x={76} y={36} width={26} height={60} rx={3} fill={colors.forestAccentDim} />
    </Svg>
  );
}

/** A star on a disc: the membership tiers. */
export function TierStarDrawing() {
  const palette = useColors();
  return (
    <Svg width={DRAWING_SIZE} height={DRAWING_SIZE} viewBox={VIEW_BOX}>
      <Circle
        cx={60}
        cy={56}
        r={38}
        fill={colors.forestAccentSoft}
        stroke={palette.forestAccent}
        strokeWidth={2}
      />
      <Polygon
        points="60,34 67,50 84,52 71,63 75,80 60,71 45,80 49,63 36,52 53,50"
        fill={colors.forestAccentBright}
      />
    </Svg>
  );
}

/** A delivery van: home delivery or pickup. */
export function VanDrawing() {
  const palette = useColors();
  // Wheels come last to cover the body's edge: they span y 83 to 97, and the body ends at 86.
  return (
    <Svg width={DRAWING_SIZE} height={DRAWING_SIZE} viewBox={VIEW_BOX}>
      <Rect x={16} y={52} width={54} height={34} rx={4} fill={palette.forestAccent} />
      <Polygon points="70,62 90,62 104,76 104,86 70,86" fill={colors.forestAccentBright} />
      <Circle cx={38} cy={90} r={7} fill={colors.bg} />
      <Circle cx={90} cy={90} r={7} fill={colors.bg} />
    </Svg>
  );
}
