/** Corner radii; `pill` exceeds any control, rounding it fully at both ends. */
export const radii = {
  sm: 10,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 18,
  xxxl: 24,
  pill: 999,
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** The space a tab page leaves under its content, so that the floating tab bar covers none of it. */
export const TAB_BAR_SPACE = 130;
