import { AccessibilityInfo, Platform } from 'react-native';

// The phone's own ask for more contrast, where it has one to ask: iOS's darker system colours,
// Android's high-contrast text.
const SYSTEM_QUERY = Platform.select({
  ios: {
    read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    event: 'darkerSystemColorsChanged' as const,
  },
  android: {
    read: () => AccessibilityInfo.isHighTextContrastEnabled(),
    event: 'highTextContrastChanged' as const,
  },
});

/** Follows the phone's setting: `onChange` hears the current answer first, then each change. */
export function followSystemContrast(onChange: (more: boolean) => void): () => void {
  if (!SYSTEM_QUERY) return () => {};
  let ended = false;
  SYSTEM_QUERY.read()
    .then((more) => {
      if (!ended) onChange(more);
    })
    .catch((error: unknown) => console.warn('[systemContrast] read failed:', error));
  const subscription = AccessibilityInfo.addEventListener(SYSTEM_QUERY.event, (more: boolean) => {
    if (!ended) onChange(more);
  });
  return () => {
    ended = true;
    subscription.remove();
  };
}
