import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { UserProfile } from '@common/domain/records';
import { colors, fonts, spacing } from '@/theme';

import { BlurCard } from '@/components/BlurCard';

import { formatCount, formatRupees } from '@/i18n/amounts';

import { scoreText } from '../profileDisplay';
import { SmallCaps } from './Texts';

/** Wallet, points, care score and rentals, two cards to a row; the wallet card opens the wallet. */
export function StatCards({ profile, onOpenWallet }: { profile: UserProfile; onOpenWallet: () => void }) {
  const { t } = useTranslation('account');
  const stats = [
    { key: 'wallet', tag: t('profile.stats.wallet'), value: formatRupees(profile.walletBalance) },
    { key: 'points', tag: t('profile.stats.points'), value: formatCount(profile.bookPoints) },
    { key: 'care', tag: t('profile.stats.care'), value: scoreText(profile.bookCareScore) },
    { key: 'rented', tag: t('profile.stats.rented'), value: formatCount(profile.booksRented) },
  ];
  return (
    <View style={styles.grid}>
      {stats.map((stat) => (
        <BlurCard
          key={stat.key}
          elevation="sm"
          style={styles.card}
          contentStyle={styles.content}
          onPress={stat.key === 'wallet' ? onOpenWallet : undefined}
        >
          {/* Read as "Wallet: ₹500", also as the name of the wallet's card, which opens the wallet. */}
          <View accessible accessibilityLabel={t('tagAndValue', { tag: stat.tag, value: stat.value })}>
            <SmallCaps>{stat.tag}</SmallCaps>
            <Text style={styles.value}>{stat.value}</Text>
          </View>
        </BlurCard>
      ))}
    </View>
  );
}

/**
 * Three cards at 46% cannot share a row, so the third wraps; `flexGrow` then widens each pair to
 * fill the line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm + 2, marginTop: spacing.xl },
  // Two to a row: each takes just under half, the gap the rest.
  card: { flexBasis: '46%', flexGrow: 1 },
  content: { padding: spacing.md + 2 },
  value: { marginTop: spacing.xs, fontFamily: fonts.displaySemiBold, fontSize: 18, color: colors.ink900 },
});
