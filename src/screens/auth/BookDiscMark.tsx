import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { SealIcon } from '@/theme/icons';

/** The reset screen's brand mark: an open book on a small dark disc. */
export function BookDiscMark() {
  return (
    <View style={styles.disc}>
      <SealIcon size={15} color={colors.forestAccentBright} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.forestAccentDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
