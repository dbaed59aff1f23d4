/*
 * Takes a reader through a UPI top-up: choose an amount, pay by QR code or UPI app, then send the
 * UTR. The typed amount is parsed on each render, and a valid one yields the pay link that both
 * the QR code and the button use. Paying happens outside this form, which learns nothing of it;
 * only the request sent by `handleSend` reports the amount and UTR to the service.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { TopUpDetails } from '@common/domain/topUps';
import { TOP_UP_CHOICES, topUpAmount, topUpReference, typedUtr, upiPayLink } from '@common/domain/upiPayment';
import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { requestTopUp } from '@/services/topUpService';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { QrCode } from '@/components/QrCode';
import { SegmentedPills } from '@/components/SegmentedPills';

import { openUrl } from '@/platform/openUrl';

import { formatRupees } from '@/i18n/amounts';

import { writeFailureText } from '../../writeFailure';
import { Busy } from '../profile/Busy';
import { amountProblem } from './topUpDisplay';

export interface UpiTopUpFormProps {
  uid: string;
  readerCode: string;
  details: TopUpDetails;
}

/** Amount, the QR code and link to pay it, then the UTR that tells the desk which payment it was. */
export function UpiTopUpForm({ uid, readerCode, details }: UpiTopUpFormProps) {
  const { t } = useTranslation('account');
  const paletteStyled = usePaletteStyles();
  // Kept as text, not a number, so that the field can hold an empty or unfinished entry. The pills
  // and the input write to the same state.
  const [typedAmount, setTypedAmount] = useState('500');
  const [utrText, setUtrText] = useState('');
  // Made once, in the state initialiser, and kept while the form is mounted. Built on every
  // render, the time in it could change the link, and with it the QR code, while the reader is
  // scanning.
  const [reference] = useState(() => topUpReference(readerCode, Date.now()));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  // Null stands for an amount that is refused; then there is no link, and the problem text takes
  // the place of the QR code.
  const amount = topUpAmount(typedAmount);
  const link = amount === null ? null : upiPayLink(details, amount, reference);

  // A link that cannot be opened ends up in the same error line as a failed send.
  const openUpiApp = () => {
    if (link) openUrl(link).catch(() => setError(t('wallet.upi.noUpiApp')));
  };

  const handleSend = async () => {
    // The UTR is parsed only on sending, so a half-typed one raises no error while the reader is
    // still typing.
    const utr = typedUtr(utrText);
    // Amount first, then UTR: only one problem is shown at a time, and nothing is sent until both
    // parse.
    if (amount === null) return setError(amountProblem());
    if (utr === null) return setError(t('wallet.upi.utrProblem'));
    setBusy(true);
    setError(null);
    setSent(false);
    try {
      await requestTopUp(uid, amount, utr);
      // Reached only when the request went through. After a failure the UTR stays in the field, so
      // the reader can send again without retyping it.
      setUtrText('');
      setSent(true);
    } catch (failure) {
      setError(writeFailureText(failure, t('wallet.upi.sendFailed')));
    } finally {
      setBusy(false);
    }
  };

  // The amount is trimmed for the pills so that stray spaces around it do not stop a match. On the
  // web the pay button is left out and the QR code remains.
  return (
    <View>
      <SegmentedPills
        label={t('wallet.topUp.title')}
        tone="light"
        options={TOP_UP_CHOICES.map(String)}
        value={typedAmount.trim()}
        onChange={setTypedAmount}
        labelFor={(option) => formatRupees(Number(option))}
      />
      <Input
        label={t('wallet.upi.amount')}
        keyboardType="number-pad"
        value={typedAmount}
        onChangeText={setTypedAmount}
      />
      {link && amount !== null ? (
        <View style={styles.pay}>
          <QrCode value={link} size={200} label={t('wallet.upi.qr', { amount, upiId: details.upiId })} />
          <Text style={styles.payee}>{details.payee}</Text>
          <Text style={styles.upiId}>{details.upiId}</Text>
          {Platform.OS === 'web' ? null : (
            <Button label={t('wallet.upi.pay', { amount })} block onPress={openUpiApp} />
          )}
        </View>
      ) : (
        <Text style={paletteStyled.error}>{amountProblem()}</Text>
      )}
      <Input
        label={t('wallet.upi.utr')}
        keyboardType="number-pad"
        placeholder={t('wallet.upi.utrPlaceholder')}
        maxLength={14}
        value={utrText}
        onChangeText={setUtrText}
      />
      {error ? (
        <Text accessibilityRole="alert" style={paletteStyled.error}>
          {error}
        </Text>
      ) : null}
      {sent ? <Text style={paletteStyled.sent}>{t('wallet.upi.sent')}</Text> : null}
      {busy ? (
        <Busy label={t('wallet.upi.busy')} />
      ) : (
        <Button label={t('wallet.upi.send')} block onPress={() => void handleSend()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pay: {
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.xl,
    backgroundColor: colors.paper,
  },
  payee: { fontFamily: fonts.displaySemiBold, fontSize: 15, color: colors.ink900 },
  upiId: { fontFamily: fonts.mono, fontSize: 12, color: colors.ink600 },
});

/**
 * Error and success colours come from the palette, while the payment card above uses fixed theme
 * colours.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  error: { marginVertical: spacing.sm, fontFamily: fonts.bodyMedium, fontSize: 12.5, color: palette.rented },
  sent: {
    marginVertical: spacing.sm,
    fontFamily: fonts.bodyMedium,
    fontSize: 12.5,
    color: palette.available,
  },
}));
