import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radii, spacing } from '@/theme';

import { useConnection } from '@/platform/useConnection';

/** A notice over the top of every screen while the device has no network or the service does not answer. */
export function OfflineNotice() {
  const connection = useConnection();
  const { t } = useTranslation('shell');
  const insets = useSafeAreaInsets();
  if (connection === 'online') return null;
  return (
    <View style={[styles.layer, { top: insets.top + spacing.sm }]} pointerEvents="none">
      <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <View style={styles.dot} />
        <View style={styles.texts}>
          <Text style={styles.title}>{t('offline.title')}</Text>
          <Text style={styles.detail}>
            {t(connection === 'no-network' ? 'offline.noNetwork' : 'offline.noService')}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    start: spacing.lg,
    end: spacing.lg,
    alignItems: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    maxWidth: 420,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.hairlineStrong,
    backgroundColor: colors.bgElevated2,
  },
  dot: {
    width: spacing.sm,
    height: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.forestAccentBright,
  },
  texts: { flexShrink: 1, gap: 2 },
  title: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.textHi },
  detail: { fontFamily: fonts.bodyRegular, fontSize: 12, color: colors.textMed },
});
