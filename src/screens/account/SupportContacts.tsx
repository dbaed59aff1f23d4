/*
 * Turns the support address and number from `settings` into two pressable cards, and passes the
 * pressed card's `mailto:` or `tel:` link to `openUrl`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { fonts, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { settings } from '@/services/settings';

import { BlurCard } from '@/components/BlurCard';

import { openUrl } from '@/platform/openUrl';

import { SmallCaps } from './profile/Texts';

/**
 * Nothing waits for the result, so the rejection has to be swallowed here or it would surface as
 * an unhandled one.
 */
function open(url: string) {
  // A device with no mail or phone app has nothing to open the link with.
  openUrl(url).catch(() => {});
}

/** The support e-mail and telephone as cards that open the mail or phone app. */
export function SupportContacts() {
  const { t } = useTranslation('account');
  const paletteStyled = usePaletteStyles();
  // The number comes in two forms: the display form is what the reader sees, the other goes into
  // the link. The link doubles as the React key, so two contacts must not share one.
  const contacts = [
    { tag: t('support.email'), value: settings.supportEmail, url: `mailto:${settings.supportEmail}` },
    { tag: t('support.call'), value: settings.supportPhoneDisplay, url: `tel:${settings.supportPhone}` },
  ];
  // The cards are returned as a bare array, so they become direct children of whatever layout
  // holds this component.
  return contacts.map((contact) => (
    <BlurCard
      key={contact.url}
      elevation="sm"
      onPress={() => open(contact.url)}
      style={styles.card}
      contentStyle={styles.cardContent}
    >
      <SmallCaps>{contact.tag}</SmallCaps>
      <Text style={paletteStyled.contact}>{contact.value}</Text>
    </BlurCard>
  ));
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.sm + 2 },
  cardContent: { padding: spacing.md + 2 },
});

const usePaletteStyles = paletteStyles((palette) => ({
  contact: {
    marginTop: spacing.xs,
    fontFamily: fonts.displaySemiBold,
    fontSize: 15,
    color: palette.forestVivid,
  },
}));
