import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fonts, spacing } from '@/theme';
import { paletteStyles, useColors } from '@/theme/palette';

import { Button } from '@/components/Button';

export interface FormSubmitProps {
  error: string | null;
  busy: boolean;
  label: string;
  onPress: () => void;
}

/** The foot of a form card: the error line when there is one, then the submit button or, while busy, a spinner in its place. */
export function FormSubmit({ error, busy, label, onPress }: FormSubmitProps) {
  const { t } = useTranslation('auth');
  const palette = useColors();
  const paletteStyled = usePaletteStyles();
  return (
    <View>
      {error !== null && (
        <Text style={paletteStyled.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={palette.forestAccent} accessibilityLabel={t('form.wait')} />
        </View>
      ) : (
        <Button label={label} variant="primary" block onPress={onPress} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as the button it stands in for, so the card does not jump.
  busy: { height: 47, alignItems: 'center', justifyContent: 'center' },
});

const usePaletteStyles = paletteStyles((palette) => ({
  error: { fontFamily: fonts.bodyMedium, fontSize: 12, color: palette.rented, marginBottom: spacing.md },
}));
