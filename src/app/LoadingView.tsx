/*
 * Centres a spinner on the app background. The translated label gives screen readers something to
 * announce, and the spinner's colour comes from the palette context, so it follows the contrast
 * setting.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { useColors } from '@/theme/palette';

/** What shows, under the launch screen, while start-up is still settling. */
export function LoadingView() {
  const { t } = useTranslation('shell');
  const palette = useColors();
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={palette.forestAccent} accessibilityLabel={t('loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
});
