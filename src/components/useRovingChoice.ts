import { useRef } from 'react';
import { Platform } from 'react-native';

/** What a key press on the web hands an option's handler. */
export interface ChoiceKeyEvent {
  key: string;
  preventDefault(): void;
}

interface Focusable {
  focus(): void;
}

/** Spread on each option of a group: one Tab stop for the group, and its keys. */
export interface RovingItemProps {
  ref?: (node: Focusable | null) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: ChoiceKeyEvent) => void;
}

/** The option a key moves to from `index` of `count`, wrapping round; null for a key that moves nothing. */
export function rovingTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Keyboard for a group where one option is chosen (radio buttons, tabs): the chosen option, or the
 * first when none is, is the group's only Tab stop; arrows, Home and End choose and focus another,
 * Space chooses the focused one. Only the web build has a keyboard to serve; on the phone each
 * option stays as it is for the screen reader's own gestures.
 */
export function useRovingChoice<T>(
  options: readonly T[],
  chosen: T | undefined,
  onChoose: (option: T) => void,
): (index: number) => RovingItemProps {
  const nodes = useRef<(Focusable | null)[]>([]);
  if (Platform.OS !== 'web') return () => ({});
  const stop = Math.max(0, chosen === undefined ? 0 : options.indexOf(chosen));
  return (index) => ({
    ref: (node) => {
      nodes.current[index] = node;
    },
    tabIndex: index === stop ? 0 : -1,
    onKeyDown: (event) => {
      if (event.key === ' ') {
        // Space would otherwise scroll the page.
        event.preventDefault();
        onChoose(options[index]!);
        return;
      }
      const next = rovingTarget(event.key, index, options.length);
      if (next === null) return;
      event.preventDefault();
      onChoose(options[next]!);
      nodes.current[next]?.focus();
    },
  });
}
