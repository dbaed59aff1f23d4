import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radii, spacing } from '@/theme';

import { useConnection } from '@/platform/useConnection';

/**
 * While the device has no network or the service does not answer, a notice in a band of its own
 * above the screens: the screens move down under it and keep every control of their headers in
 * view. The band takes the top of the safe area, so the screens under it add none of their own.
 */
export function OfflineNotice({ children }: { children: ReactNode }) {
  const connection = useConnection();
  const { t } = useTranslation('shell');
  const insets = useSafeAreaInsets();
  const offline = connection !== 'online';
  return (
    <View style={styles.window}>
      {offline ? (
        <View style={[styles.band, { paddingTop: insets.top + spacing.sm }]}>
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
      ) : null}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  screens: { flex: 1 },
  band: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.bg,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    width: '100%',
    maxWidth: 420,
    paddingVertical: spacing.sm,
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
