/*
 * Draws the reminder row as a controlled switch: the parent owns the setting, and the row shows it
 * and passes changes back.
 */
import { useTranslation } from 'react-i18next';

import { BellIcon } from '@/theme/icons';
import { useColors } from '@/theme/palette';

import { SettingsSwitch } from '../SettingsRow';

export interface ReminderSwitchProps {
  on: boolean;
  /**
   * Handed straight to the switch. The row looks different only once the parent passes a new `on`.
   */
  onChange: (on: boolean) => void;
}

/** The row that turns due-date reminders on and off. */
export function ReminderSwitch({ on, onChange }: ReminderSwitchProps) {
  const { t } = useTranslation('account');
  const palette = useColors();
  return (
    <SettingsSwitch
      icon={<BellIcon size={15} color={palette.forestVivid} />}
      title={t('profile.reminders.title')}
      subtitle={t(on ? 'profile.reminders.on' : 'profile.reminders.off')}
      on={on}
      onChange={onChange}
    />
  );
}
