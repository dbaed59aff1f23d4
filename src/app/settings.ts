// The test backend still sets its address through this path.
export { settings } from '@/services/settings';
export type { AppSettings } from '@/services/settings';
