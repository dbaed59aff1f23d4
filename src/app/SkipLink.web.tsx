import type { CSSProperties, MouseEvent } from 'react';
import { useState } from 'react';

import { colors, fonts, radii, spacing } from '@/theme';

export interface SkipLinkProps {
  /** The id of the element the link leads to. */
  target: string;
  label: string;
  /** Moves focus there. */
  onSkip: () => void;
}

/**
 * One of the page's first stops for the keyboard, which takes focus past what lies before its
 * target. It stays out of sight until it has focus.
 */
export function SkipLink({ target, label, onSkip }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  const skip = (event: MouseEvent) => {
    // The address keeps no fragment: the app, not the browser, moves focus.
    event.preventDefault();
    onSkip();
  };
  return (
    <a
      href={`#${target}`}
      onClick={skip}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? { ...styles.link, ...styles.shown } : { ...styles.link, ...styles.hidden }}
    >
      {label}
    </a>
  );
}

const styles = {
  link: {
    position: 'absolute',
    zIndex: 10,
    top: spacing.sm,
    insetInlineStart: spacing.sm,
    padding: `${spacing.sm}px ${spacing.md}px`,
    borderRadius: radii.pill,
    backgroundColor: colors.textHi,
    color: colors.bg,
    fontFamily: fonts.bodySemiBold,
    fontSize: 14,
    textDecoration: 'none',
  },
  shown: { outline: `2px solid ${colors.forestAccentBright}`, outlineOffset: 2 },
  // Out of sight but still in the page, so a screen reader and the Tab key still find it.
  hidden: {
    clipPath: 'inset(50%)',
    width: 1,
    height: 1,
    padding: 0,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
  },
} satisfies Record<string, CSSProperties>;
