/*
 * Shows one top-up request, found by the UTR in the route among the top-ups loaded for the
 * signed-in user. The screen looks the request up in that feed instead of fetching it alone, then
 * picks between the sign-in notice, the card, a loading state, a retry and a "missing" text.
 * `TopUpCard` draws the request once it is found.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { TopUp } from '@common/domain/topUps';
import { colors, fonts, radii, spacing } from '@/theme';
import { paletteStyles } from '@/theme/palette';

import { useTopUps } from '@/data/useTopUps';

import { EmptyState } from '@/components/EmptyState';
import { FeedFailed } from '@/components/FeedFailed';
import { Header, LightSheet } from '@/components/ScreenFrame';

import type { AppScreenProps } from '@/navigation/routes';
import { useAuth } from '@/session/authContext';

import { shortDay } from '@/screens/rental/dueDate';

import { formatRupees } from '@/i18n/amounts';

import { Busy } from './profile/Busy';
import { SignedInOnly } from './profile/SignedInOnly';
import { topUpStatusText } from './wallet/topUpDisplay';

/**
 * The rejected colour comes later in the style array, so it overrides the default status colour.
 * The decision line tests `decidedAt` against undefined, not for truthiness, and is left out while
 * the request has no decision.
 */
function TopUpCard({ topUp }: { topUp: TopUp }) {
  const { t } = useTranslation('account');
  const paletteStyled = usePaletteStyles();
  return (
    <View style={styles.card} testID="top-up-detail">
      <Text style={styles.amount}>{formatRupees(topUp.amount)}</Text>
      <Text style={styles.utr}>{t('wallet.topUps.utr', { utr: topUp.utr })}</Text>
      <Text style={styles.line}>{t('wallet.topUpDetail.sent', { date: shortDay(topUp.createdAt) })}</Text>
      <Text style={[paletteStyled.status, topUp.status === 'rejected' && paletteStyled.rejected]}>
        {topUpStatusText(topUp)}
      </Text>
      {topUp.decidedAt !== undefined ? (
        <Text style={styles.line}>
          {t('wallet.topUpDetail.decided', { date: shortDay(topUp.decidedAt) })}
        </Text>
      ) : null}
    </View>
  );
}

/** One top-up request of the reader's, as a statement entry or an address opens it. */
export function TopUpDetailScreen({ route }: AppScreenProps<'TopUpDetail'>) {
  const { utr } = route.params;
  const { user, profile } = useAuth();
  const topUps = useTopUps(user?.uid);
  // The route's `utr` is compared with the record's `id`, so the lookup relies on a top-up being
  // stored under its UTR. The search runs in every feed state, which means `data` must be an array
  // even while loading or after a failure.
  const topUp = topUps.data.find((one) => one.id === utr);
  const { t } = useTranslation('account');

  // The order of the cases matters. A top-up already at hand is shown whatever the feed's status,
  // and the "missing" text comes last, because an absent record means something only once loading
  // and failure are ruled out.
  return (
    <View style={styles.screen}>
      <Header title={t('wallet.statement.kind.topUp')} />
      <LightSheet>
        {!user || !profile ? (
          <SignedInOnly
            signedIn={!!user}
            guestTitle={t('wallet.guest.title')}
            guestDescription={t('wallet.guest.description')}
          />
        ) : topUp ? (
          <View style={styles.body}>
            <TopUpCard topUp={topUp} />
          </View>
        ) : topUps.status === 'loading' ? (
          <Busy label={t('wallet.topUps.loading')} />
        ) : topUps.status === 'failed' ? (
          <FeedFailed message={t('wallet.topUpDetail.failed')} onRetry={topUps.retry} />
        ) : (
          <EmptyState
            title={t('wallet.topUpDetail.missing')}
            subtitle={t('wallet.topUpDetail.missingText')}
          />
        )}
      </LightSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: spacing.lg },
  card: { gap: spacing.xs, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.parchment },
  amount: { fontFamily: fonts.displaySemiBold, fontSize: 22, color: colors.ink900 },
  utr: { fontFamily: fonts.mono, fontSize: 12, color: colors.ink600 },
  line: { fontFamily: fonts.bodyRegular, fontSize: 12.5, color: colors.ink600 },
});

const usePaletteStyles = paletteStyles((palette) => ({
  status: { fontFamily: fonts.bodyMedium, fontSize: 13, color: palette.available },
  rejected: { color: palette.rented },
}));
