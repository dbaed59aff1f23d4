/*
 * Shows the reader code from the live profile as a QR code, a barcode and plain text, all three
 * from the same value so they cannot disagree. Both codes share one width, fitted to the window,
 * and a line of text replaces the card when there is no code.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fonts, spacing } from '@/theme';

import { Barcode } from '@/components/Barcode';
import { BlurCard } from '@/components/BlurCard';
import { QrCode } from '@/components/QrCode';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { SheetScroll } from './profile/SheetScroll';

/** Widest the codes are drawn: large enough for a desk scanner at arm's length, no wider. */
const MAX_CODE_WIDTH = 320;

/** The reader's card: their reader code as a QR code and a barcode, for the desk to scan. */
export function MyCardScreen(_props: AppScreenProps<'MyCard'>) {
  const { profile } = useAuth();
  const { t } = useTranslation('account');
  const { width: windowWidth } = useWindowDimensions();
  // The spacings are subtracted twice, once for each side. If they added up to 36, a 390 wide
  // window would give min(320, 318) = 318, and a wider one would stop at 320. The window hook
  // makes this follow rotation and resizing.
  const width = Math.min(MAX_CODE_WIDTH, windowWidth - 2 * (spacing.lg + spacing.md));
  // Undefined without a profile; that and an empty code are both falsy, so both lead to the text
  // below and neither code component is given an empty value.
  const code = profile?.readerCode;

  return (
    <View style={styles.screen}>
      <Header title={t('card.title')} />
      <LightSheet>
        <SheetScroll>
          {code ? (
            <BlurCard tone="light" elevation="sm" contentStyle={styles.card}>
              <Text style={styles.intro}>{t('card.intro')}</Text>
              <View style={styles.code}>
                <QrCode value={code} size={width} label={t('card.qrLabel', { code })} />
              </View>
              <View style={styles.code}>
                <Barcode value={code} width={width} label={t('card.barcodeLabel', { code })} />
              </View>
              <Text style={styles.readerCode}>{code}</Text>
            </BlurCard>
          ) : (
            <Text style={styles.intro}>{t('card.noCode')}</Text>
          )}
        </SheetScroll>
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  card: { alignItems: 'center', padding: spacing.md, gap: spacing.md },
  intro: { fontFamily: fonts.bodyRegular, fontSize: 14, color: colors.ink600, textAlign: 'center' },
  code: { backgroundColor: colors.paper, padding: spacing.sm, borderRadius: 8 },
  readerCode: { fontFamily: fonts.bodySemiBold, fontSize: 22, letterSpacing: 2, color: colors.ink900 },
});
