import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii } from '@/theme';
import { ChevronRightIcon } from '@/theme/icons';
import { paletteStyles } from '@/theme/palette';

import { ListRow } from '@/components/ListRow';

interface RowLabelProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** Lines the subtitle may take before it is cut; unlimited when left out. */
  subtitleLines?: number;
}

/** The icon disc, the title and the subtitle that a settings row starts with. */
function RowLabel({ icon, title, subtitle, subtitleLines }: RowLabelProps) {
  return (
    <>
      <View style={styles.iconDisc}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </>
  );
}

export interface SettingsRowProps {
  icon: ReactNode;
  title: string;
  /**
   * An empty string counts as absent: no second line is drawn and the spoken label is the title
   * alone.
   */
  subtitle?: string;
  onPress: () => void;
  /** The last row of its group has no divider below it. */
  last?: boolean;
}

/** One row of a settings card; the whole row is the button. */
export function SettingsRow({ icon, title, subtitle, onPress, last = false }: SettingsRowProps) {
  return (
    <ListRow onPress={onPress} inset last={last}>
      <RowLabel icon={icon} title={title} subtitle={subtitle} subtitleLines={2} />
      <ChevronRightIcon color={colors.ink600} />
    </ListRow>
  );
}

export interface SettingsSwitchProps {
  icon: ReactNode;
  title: string;
  /** Says what the setting does as it stands. */
  subtitle: string;
  on: boolean;
  onChange: (on: boolean) => void;
  /** The last row of its group has no divider below it. */
  last?: boolean;
}

/** A settings row that turns a setting on and off; it reads as a checked or unchecked switch. */
export function SettingsSwitch({ icon, title, subtitle, on, onChange, last = false }: SettingsSwitchProps) {
  const paletteStyled = usePaletteStyles();
  return (
    <ListRow onPress={() => onChange(!on)} checked={on} inset last={last}>
      <RowLabel icon={icon} title={title} subtitle={subtitle} />
      <View style={[styles.track, on && paletteStyled.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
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
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.paper },
  knobOn: { alignSelf: 'flex-end' },
});

const usePaletteStyles = paletteStyles((palette) => ({
  trackOn: { backgroundColor: palette.forestAccent },
}));
