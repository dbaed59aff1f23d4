import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface RadioGroupProps {
  /** What the choice is about, read before its options. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Holds the radio options of one choice; give each option `useRovingChoice`'s props. */
export function RadioGroup({ label, style, children }: RadioGroupProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}
