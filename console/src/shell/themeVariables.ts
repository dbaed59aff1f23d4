// The app's theme tokens as CSS custom properties, so the console's stylesheet draws in the house colours.
import { colors, radii, spacing } from '@/theme';

export function applyThemeVariables(root: HTMLElement): void {
  for (const [name, value] of Object.entries(colors)) root.style.setProperty(`--${name}`, value);
  for (const [name, value] of Object.entries(radii)) root.style.setProperty(`--radius-${name}`, `${value}px`);
  for (const [name, value] of Object.entries(spacing))
    root.style.setProperty(`--space-${name}`, `${value}px`);
}
