/*
 * Draws an outline icon on a 24-unit grid that scales to the given size.
 */
import Svg, { Circle, Line } from 'react-native-svg';

export interface ShareIconProps {
  size?: number;
  color: string;
}

/** Three joined dots, drawn like the header's other icons. */
export function ShareIcon({ size = 15, color }: ShareIconProps) {
  // The lines end at the dots' edges: from centre (6, 12) to (8.2, 10.8) is about 2.5, the radius.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Circle cx={18} cy={5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={19} r={2.5} />
      <Line x1={8.2} y1={10.8} x2={15.8} y2={6.2} />
      <Line x1={8.2} y1={13.2} x2={15.8} y2={17.8} />
    </Svg>
  );
}
