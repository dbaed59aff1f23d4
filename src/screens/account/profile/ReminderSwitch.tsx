/*
 * Draws a settings row that acts as a switch. The row holds no state: a press reports the opposite
 * of `on`, and the knob, subtitle and spoken state move only when the parent passes the new value
 * back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { BellIcon } from '@/theme/icons';

/**
 * Both subtitles are exported, so other modules can use the same words.
 */
export const REMINDERS_ON = 'Two days before, on the due day and each day overdue';
export const REMINDERS_OFF = 'Off';

export interface ReminderSwitchProps {
  /**
   * The value shown now; the parent owns it.
   */
  on: boolean;
  /**
   * Receives the wanted value, not a bare toggle signal.
   */
  onChange: (on: boolean) => void;
}

/** The row that turns due-date reminders on and off; it reads as a checked or unchecked switch. */
export function ReminderSwitch({ on, onChange }: ReminderSwitchProps) {
  // The whole row is the press target, not just the drawn track. The track and knob are plain
  // views, so the state reaches a screen reader through the row's own properties.
  return (
    <Pressable
      onPress={() => onChange(!on)}
      accessibilityRole="switch"
      accessibilityLabel="Due-date reminders"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={styles.row}
    >
      <View style={styles.iconDisc}>
        <BellIcon size={15} color={colors.forestVivid} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Due-date reminders</Text>
        <Text style={styles.subtitle}>{on ? REMINDERS_ON : REMINDERS_OFF}</Text>
      </View>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The 18-point knob fits the track exactly: 24 high less 3 padding on both sides. Across, 40 less
 * 6 leaves 34, so `alignSelf` moves the knob 16 points to the right when on.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md + 2,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  iconDisc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.forestAccentSoft,
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bodySemiBold, fontSize: 13.5, color: colors.ink900 },
  subtitle: { marginTop: 1, fontFamily: fonts.bodyRegular, fontSize: 11.5, color: colors.ink600 },
  track: { width: 40, height: 24, borderRadius: radii.pill, padding: 3, backgroundColor: colors.line },
  trackOn: { backgroundColor: colors.forestAccent },
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.paper },
  knobOn: { alignSelf: 'flex-end' },
});
