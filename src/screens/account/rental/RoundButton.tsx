import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { AccessibilityState } from 'react-native';

export interface RoundButtonProps {
  label: string;
  onPress: () => void;
  background: string;
  accessibilityState?: AccessibilityState;
  children: ReactNode;
}

/** A circular icon button of the screen headers. */
export function RoundButton({ label, onPress, background, accessibilityState, children }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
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
