import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ToggleAccessibility } from '@/components/toggleAccessibility';
import { toggleAccessibility } from '@/components/toggleAccessibility';

export interface RoundButtonProps {
  label: string;
  onPress: () => void;
  background: string;
  /** For a toggle: whether it is on. A plain button leaves it out. */
  pressed?: boolean;
  children: ReactNode;
}

/** A circular icon button of the screen headers. */
export function RoundButton({ label, onPress, background, pressed, children }: RoundButtonProps) {
  const role: ToggleAccessibility =
    pressed === undefined ? { accessibilityRole: 'button' } : toggleAccessibility(pressed);
  return (
    <Pressable
      {...role}
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
