import type { RentalStatus } from '@common/domain/records';
import { STATUS_LABEL } from '@common/domain/statuses';
import { colors } from '@/theme';
import type { Palette } from '@/theme/palette';

import { STATUS_COLORS } from '@/components/badgeColors';

import { t } from '@/i18n/i18n';

export interface StatusBadge {
  label: string;
  background: string;
  text: string;
}

function isKnownStatus(status: string): status is RentalStatus {
  return Object.prototype.hasOwnProperty.call(STATUS_LABEL, status);
}

/** Label and colours of a status; a word the app does not know shows as it stands, in neutral colours. */
export function statusBadge(status: string, palette: Palette = colors): StatusBadge {
  if (!isKnownStatus(status)) {
    return { label: status, background: palette.paperMuted, text: palette.ink600 };
  }
  const { bg, fg } = STATUS_COLORS[status];
  return { label: t(`status.${status}`, { ns: 'rental' }), background: palette[bg], text: palette[fg] };
}
