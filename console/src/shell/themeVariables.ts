// The app's theme tokens as CSS custom properties, so the console's stylesheet draws in the house
// colours and faces (each face with its Indian scripts' faces behind it, as the app's web build has).
import { colors, fonts, radii, spacing } from '@/theme';

export function applyThemeVariables(root: HTMLElement): void {
  for (const [name, value] of Object.entries(colors)) root.style.setProperty(`--${name}`, value);
  for (const [name, value] of Object.entries(fonts)) root.style.setProperty(`--font-${name}`, value);
  for (const [name, value] of Object.entries(radii)) root.style.setProperty(`--radius-${name}`, `${value}px`);
  for (const [name, value] of Object.entries(spacing))
    root.style.setProperty(`--space-${name}`, `${value}px`);
}
