/*
 * Lists the rentals that still have an amount due and lets the reader pay each from the wallet.
 * The list filters the rentals and draws nothing when none is due; each row then runs its own
 * payment, with its own busy and error state. A paid row is not removed here: it goes once the
 * parent passes rentals in which its amount is no longer above zero.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Rental } from '@common/domain/records';
import { colors, fonts, radii, spacing } from '@/theme';

import { NOTHING_DUE, payAmountDue, SHORT_BALANCE_FOR_DUE } from '@/services/statementService';

import { Button } from '@/components/Button';

import { Busy } from '../profile/Busy';
import { SectionTitle } from '../profile/Texts';

interface AmountDueProps {
  uid: string;
  rental: Rental & { amountDue: number };
  walletBalance: number;
}

function AmountDue({ uid, rental, walletBalance }: AmountDueProps) {
  const { t } = useTranslation('account');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const amount = rental.amountDue;
  const title = rental.bookTitle;
  // Prepared up front because two paths show it: the check before paying and the service's own
  // refusal.
  const short = t('wallet.due.short', { amount, balance: walletBalance });

  const pay = async () => {
    // Spares a call that would be refused: with 106 due and 100 in the wallet the message shows at
    // once. A balance equal to the amount goes through.
    if (walletBalance < amount) return setError(short);
    setBusy(true);
    setError(null);
    try {
      await payAmountDue(uid, rental.id);
    } catch (failure) {
      // The service's refusals are told apart by message text, so the thrown messages must equal
      // the two constants. A short balance can still come back after the check above, which only
      // knows the balance of the last render.
      const message = failure instanceof Error ? failure.message : '';
      setError(
        message === SHORT_BALANCE_FOR_DUE
          ? short
          : message === NOTHING_DUE
            ? t('wallet.due.nothing')
            : t('wallet.due.failed'),
      );
    } finally {
      // Runs after success and failure alike, so the button returns and a failed payment can be
      // tried again.
      setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <Text style={styles.what}>{t('wallet.due.row', { title, amount })}</Text>
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      {busy ? (
        <Busy label={t('wallet.due.busy')} />
      ) : (
        <Button label={t('wallet.due.pay', { amount })} block onPress={() => void pay()} />
      )}
    </View>
  );
}

interface AmountsDueProps {
  uid: string;
  rentals: readonly Rental[];
  walletBalance: number;
}

/** Late fees a wallet could not cover at the return, each payable from the wallet now. */
export function AmountsDue({ uid, rentals, walletBalance }: AmountsDueProps) {
  const { t } = useTranslation('account');
  // A missing or null amount counts as 0 and drops out. The type predicate tells the compiler that
  // the amount is a number, which the row's props require.
  const due = rentals.filter(
    (rental): rental is Rental & { amountDue: number } => (rental.amountDue ?? 0) > 0,
  );
  if (due.length === 0) return null;
  return (
    <View style={styles.list}>
      <SectionTitle>{t('wallet.due.title')}</SectionTitle>
      {due.map((rental) => (
        <AmountDue key={rental.id} uid={uid} rental={rental} walletBalance={walletBalance} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { gap: spacing.sm, padding: spacing.md, borderRadius: radii.lg, backgroundColor: colors.parchment },
  what: { fontFamily: fonts.bodyMedium, fontSize: 13.5, color: colors.ink900 },
  error: { fontFamily: fonts.bodyMedium, fontSize: 12.5, color: colors.rented },
});
