/*
 * Shows fixed text on paying for top-ups at a hub counter, followed by the support contacts.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

import { SupportContacts } from '../SupportContacts';

/** What the wallet says when the service takes no UPI top-ups. */
export function HubTopUpNotice() {
  // The fragment adds no view of its own, so the text and the contacts are laid out directly by
  // the parent.
  return (
    <>
      <Text style={styles.text}>
        Top-ups are taken at our pickup hubs: pay at the counter and the desk adds it to your wallet. For
        anything else, reach us here.
      </Text>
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
