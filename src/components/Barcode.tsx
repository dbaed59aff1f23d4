import { toSVG } from 'bwip-js';
import { useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { colors } from '@/theme';

/** bwip-js takes its colours as six hex digits, without the "#". */
const hexOf = (colour: string) => colour.replace('#', '');

/** A Code 128 barcode of `value`, dark bars on paper with the quiet zone scanners need, `width` points wide. */
export function Barcode({ value, width, label }: { value: string; width: number; label: string }) {
  const xml = useMemo(
    () =>
      toSVG({
        bcid: 'code128',
        text: value,
        scale: 2,
        height: 14,
        paddingwidth: 10,
        paddingheight: 4,
        barcolor: hexOf(colors.ink900),
        backgroundcolor: hexOf(colors.paper),
      }),
    [value],
  );
  const [, boxWidth, boxHeight] = /viewBox="0 0 (\d+) (\d+)"/.exec(xml)!.map(Number);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <SvgXml xml={xml} width={width} height={(width * boxHeight!) / boxWidth!} />
    </View>
  );
}
