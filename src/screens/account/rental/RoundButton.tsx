import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface RoundButtonProps {
  label: string;
  onPress: () => void;
  background: string;
  /** For a toggle: whether it is on. */
  selected?: boolean;
  children: ReactNode;
}

/** A circular icon button of the screen headers. */
export function RoundButton({ label, onPress, background, selected, children }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The aria form, unlike accessibilityState, reaches the page on the web build too.
      aria-selected={selected}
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
