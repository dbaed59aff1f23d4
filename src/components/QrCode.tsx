import { create } from 'qrcode';
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '@/theme';

/** The blank border scanners need around the code, in modules. */
const QUIET_ZONE = 4;

/** One square per dark module, drawn as one path. */
function modulePath(value: string): { path: string; count: number } {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const squares: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) squares.push(`M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { path: squares.join(''), count: modules.size + 2 * QUIET_ZONE };
}

/** A QR code of `value`, dark on paper, `size` points square. */
export function QrCode({ value, size, label }: { value: string; size: number; label: string }) {
  const { path, count } = useMemo(() => modulePath(value), [value]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${count} ${count}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Rect width={count} height={count} fill={colors.paper} />
      <Path d={path} fill={colors.ink900} />
    </Svg>
  );
}
