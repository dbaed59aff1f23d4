/*
 * Shows wallet entries as rows with title, date, detail and signed amount. The order is the
 * caller's: entries are drawn as they come, without sorting. For each row `entryLink` decides
 * whether it leads anywhere, and the row becomes either a pressable link or plain text with the
 * same body and label. Navigation and the loading of earlier entries are left to the callbacks.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LedgerEntry } from '@common/domain/ledger';
import { colors, fonts, radii, spacing } from '@/theme';

import { Button } from '@/components/Button';

import { shortDay } from '@/screens/rental/dueDate';

import { entryTitle, signedAmount } from './statementText';

interface StatementListProps {
  entries: readonly LedgerEntry[];
  /** Shown while there may be earlier entries than those on the list. */
  onShowEarlier?: () => void;
  /**
   * Both handlers travel together as `links` from the list through each row to `entryLink`, which
   * picks one at most.
   */
  onOpenRental: (rentalId: string) => void;
  onOpenTopUp: (utr: string) => void;
}

type EntryRowProps = Pick<StatementListProps, 'onOpenRental' | 'onOpenTopUp'> & { entry: LedgerEntry };

/** Where an entry leads: its rental, or the top-up request it confirmed. */
function entryLink(entry: LedgerEntry, { onOpenRental, onOpenTopUp }: EntryRowProps) {
  const { rentalId, topUpId } = entry;
  // The rental is tested first, so an entry carrying both ids opens its rental.
  if (rentalId !== undefined)
    return { hint: 'wallet.statement.openRental', open: () => onOpenRental(rentalId) } as const;
  // The top-up's id is handed to a callback that takes a UTR, and the row also prints it as the
  // UTR: the two are treated as the same value.
  if (topUpId !== undefined)
    return { hint: 'wallet.statement.openTopUp', open: () => onOpenTopUp(topUpId) } as const;
  // Null means the entry leads nowhere, and `EntryRow` must then draw no link.
  return null;
}

function EntryRow(props: EntryRowProps) {
  const { entry } = props;
  const { t } = useTranslation('account');
  const what = entryTitle(entry);
  const date = shortDay(entry.at);
  const amount = signedAmount(entry.amount);
  // The first available of UTR, reason and reference follows the date after a dot; with none of
  // them the date stands alone.
  const detail = entry.topUpId
    ? t('wallet.topUps.utr', { utr: entry.topUpId })
    : (entry.reason ?? entry.reference ?? null);
  // Built once, so the linked and the plain row cannot drift apart. Only amounts above zero take
  // the credit colour.
  const body = (
    <>
      <View style={styles.text}>
        <Text style={styles.what}>{what}</Text>
        <Text style={styles.date}>{detail ? `${date} · ${detail}` : date}</Text>
      </View>
      <Text style={[styles.amount, entry.amount > 0 && styles.credit]}>{amount}</Text>
    </>
  );
  const label = t('wallet.statement.label', { what, date, amount });
  const link = entryLink(entry, props);
  // A row without a target is still grouped as one accessible element, so a screen reader reads
  // title, date and amount in one go, but it announces no link.
  if (link === null) {
    return (
      <View style={styles.row} accessible accessibilityLabel={label}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={t(link.hint)}
      onPress={link.open}
    >
      {body}
    </Pressable>
  );
}

/** The wallet's entries, newest first, each with what it was for; a rental's opens the rental, a top-up's its request. */
export function StatementList({ entries, onShowEarlier, ...links }: StatementListProps) {
  const { t } = useTranslation('account');
  if (entries.length === 0) return <Text style={styles.none}>{t('wallet.statement.none')}</Text>;
  return (
    <View style={styles.list}>
      {entries.map((entry) => (
        <EntryRow key={entry.id} entry={entry} {...links} />
      ))}
      {onShowEarlier ? (
        <Button label={t('wallet.statement.more')} variant="line" onPress={onShowEarlier} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.parchment,
  },
  text: { flex: 1 },
  what: { fontFamily: fonts.bodyMedium, fontSize: 13.5, color: colors.ink900 },
  date: { marginTop: 2, fontFamily: fonts.bodyRegular, fontSize: 11.5, color: colors.ink600 },
  amount: { fontFamily: fonts.displaySemiBold, fontSize: 15, color: colors.ink900 },
  credit: { color: colors.available },
  none: { fontFamily: fonts.bodyRegular, fontSize: 12.5, color: colors.ink600 },
});
