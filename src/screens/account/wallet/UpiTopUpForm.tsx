import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { TopUpDetails } from '@common/domain/topUps';
import {
  AMOUNT_PROBLEM,
  TOP_UP_CHOICES,
  topUpAmount,
  topUpReference,
  typedUtr,
  upiPayLink,
  UTR_PROBLEM,
} from '@common/domain/upiPayment';
import { colors, fonts, radii, spacing } from '@/theme';

import { requestTopUp } from '@/services/topUpService';

import { Button } from '@/components/Button';
import { Input } from '@/components/Input';
import { QrCode } from '@/components/QrCode';
import { SegmentedPills } from '@/components/SegmentedPills';

import { openUrl } from '@/platform/openUrl';

import { Busy } from '../profile/Busy';

const SEND_FAILED = 'Could not send this top-up. Please try again.';
const NO_UPI_APP = 'No UPI app on this phone could open the payment. Scan the code from another phone.';

export interface UpiTopUpFormProps {
  uid: string;
  readerCode: string;
  details: TopUpDetails;
}

/** Amount, the QR code and link to pay it, then the UTR that tells the desk which payment it was. */
export function UpiTopUpForm({ uid, readerCode, details }: UpiTopUpFormProps) {
  const [typedAmount, setTypedAmount] = useState('500');
  const [utrText, setUtrText] = useState('');
  const [reference] = useState(() => topUpReference(readerCode, Date.now()));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  const amount = topUpAmount(typedAmount);
  const link = amount === null ? null : upiPayLink(details, amount, reference);

  const openUpiApp = () => {
    if (link) openUrl(link).catch(() => setError(NO_UPI_APP));
  };

  const handleSend = async () => {
    const utr = typedUtr(utrText);
    if (amount === null) return setError(AMOUNT_PROBLEM);
    if (utr === null) return setError(UTR_PROBLEM);
    setBusy(true);
    setError(null);
    setSent(false);
    try {
      await requestTopUp(uid, amount, utr);
      setUtrText('');
      setSent(true);
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : SEND_FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View>
      <SegmentedPills
        tone="light"
        options={TOP_UP_CHOICES.map(String)}
        value={typedAmount.trim()}
        onChange={setTypedAmount}
        labelFor={(option) => `₹${option}`}
      />
      <Input label="Amount (₹)" keyboardType="number-pad" value={typedAmount} onChangeText={setTypedAmount} />
      {link && amount !== null ? (
        <View style={styles.pay}>
          <QrCode value={link} size={200} label={`QR code to pay ₹${amount} to ${details.upiId}`} />
          <Text style={styles.payee}>{details.payee}</Text>
          <Text style={styles.upiId}>{details.upiId}</Text>
          {Platform.OS === 'web' ? null : (
            <Button label={`Pay ₹${amount} in your UPI app`} block onPress={openUpiApp} />
          )}
        </View>
      ) : (
        <Text style={styles.error}>{AMOUNT_PROBLEM}</Text>
      )}
      <Input
        label="UTR (12 digits)"
        keyboardType="number-pad"
        placeholder="The reference your UPI app shows"
        maxLength={14}
        value={utrText}
        onChangeText={setUtrText}
      />
      {error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      {sent ? (
        <Text style={styles.sent}>Sent. The desk checks the payment and adds it to your wallet.</Text>
      ) : null}
      {busy ? (
        <Busy label="Sending your top-up" />
      ) : (
        <Button label="Send for confirmation" block onPress={() => void handleSend()} />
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
  error: { marginVertical: spacing.sm, fontFamily: fonts.bodyMedium, fontSize: 12.5, color: colors.rented },
  sent: { marginVertical: spacing.sm, fontFamily: fonts.bodyMedium, fontSize: 12.5, color: colors.available },
});
