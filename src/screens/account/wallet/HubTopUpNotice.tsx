/*
 * Shown in place of the top-up form: a translated notice followed by the support contacts, so that
 * the reader has someone to turn to; it takes no props and holds no state.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

import { SupportContacts } from '../SupportContacts';

/** What the wallet says when the service takes no UPI top-ups. */
export function HubTopUpNotice() {
  const { t } = useTranslation('account');
  return (
    <>
      <Text style={styles.text}>{t('wallet.hubNotice')}</Text>
      <SupportContacts />
    </>
  );
}

const styles = StyleSheet.create({
  text: {
    marginBottom: spacing.md,
    fontFamily: fonts.bodyRegular,
    fontSize: 12.5,
    lineHeight: 19,
    color: colors.ink600,
  },
});
