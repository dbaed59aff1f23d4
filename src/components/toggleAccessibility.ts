import type { AccessibilityRole, AccessibilityState } from 'react-native';
import { Platform } from 'react-native';

export interface ToggleAccessibility {
  accessibilityRole: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  'aria-pressed'?: boolean;
}

/**
 * For a button that stays on or off (like, save, a filter chip). Browsers read
 * `aria-pressed` on a button and ignore `accessibilityState`; the phone's
 * screen readers read a toggle button's checked state.
 */
export function toggleAccessibility(on: boolean): ToggleAccessibility {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
