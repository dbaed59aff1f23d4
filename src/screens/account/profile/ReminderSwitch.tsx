import { colors } from '@/theme';
import { BellIcon } from '@/theme/icons';

import { SettingsSwitch } from '../SettingsRow';

export const REMINDERS_ON = 'Two days before, on the due day and each day overdue';
export const REMINDERS_OFF = 'Off';

export interface ReminderSwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
}

/** The row that turns due-date reminders on and off. */
export function ReminderSwitch({ on, onChange }: ReminderSwitchProps) {
  return (
    <SettingsSwitch
      icon={<BellIcon size={15} color={colors.forestVivid} />}
      title="Due-date reminders"
      subtitle={on ? REMINDERS_ON : REMINDERS_OFF}
      on={on}
      onChange={onChange}
    />
  );
}
