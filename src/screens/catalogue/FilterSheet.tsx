/*
 * Shows filter options as chips in a modal that slides up from the bottom, while the calling
 * screen owns the state. Groups and their selected options come in as props. A press on a chip
 * goes out through that group's onToggle, and the chip changes its look once the caller renders
 * again with a new selected list. Clearing and closing work the same way, through onClearAll and
 * onClose, so the sheet holds no selection or open flag that could drift from the caller's.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';
import { CloseIcon } from '@/theme/icons';
import { paletteStyles } from '@/theme/palette';

import { toggleAccessibility } from '@/components/toggleAccessibility';

/** One group of options in the sheet. */
export interface FilterGroup {
  /**
   * Serves as heading, accessible name of the chip group, React key and part of the testID, so two
   * groups in one sheet need different labels.
   */
  label: string;
  /**
   * Each option is the React key of its chip, so a group must not list the same one twice. An
   * empty list draws the "nothing" text in place of chips.
   */
  options: string[];
  /**
   * Compared with the options by exact string. A selected value that is missing from options draws
   * no chip, so it cannot be switched off one by one here.
   */
  selected: readonly string[];
  /**
   * Receives the raw option, not the words from labelFor, and is called for both choosing and
   * unchoosing. The caller works out which it is from its own selected list.
   */
  onToggle: (option: string) => void;
  /** The chip's words for an option that is a code, such as a language's. */
  labelFor?: (option: string) => string;
}

export interface FilterSheetProps {
  visible: boolean;
  /**
   * Called by the backdrop, the close icon and the modal's own close request, such as Android's
   * back button. The sheet stays up until the caller passes visible as false.
   */
  onClose: () => void;
  groups: FilterGroup[];
  onClearAll: () => void;
}

/** A bottom sheet of option chips; each press takes effect at once, with no apply step. */
export function FilterSheet({ visible, onClose, groups, onClearAll }: FilterSheetProps) {
  const { t } = useTranslation('catalogue');
  // The hook is a const declared at the end of the module. That works because this body first runs
  // at render time, after the whole module has been evaluated.
  const paletteStyled = usePaletteStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t('filters.title')}
    >
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('filters.close')}
        >
          <View style={styles.dim} />
        </Pressable>
        <View style={styles.sheet} testID="filter-sheet">
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              {t('filters.title')}
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('filters.closeButton')}
            >
              <CloseIcon size={16} color={colors.ink900} />
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            {groups.map((group) => (
              <View key={group.label} style={styles.section} testID={`filter-group-${group.label}`}>
                <Text style={styles.label} accessibilityRole="header" aria-level={3}>
                  {group.label}
                </Text>
                {group.options.length === 0 ? (
                  <Text style={styles.nothing}>{t('filters.nothing')}</Text>
                ) : (
                  <View style={styles.chips} role="group" aria-label={group.label}>
                    {group.options.map((option) => {
                      // Worked out afresh on each render and used for the accessibility state, the
                      // chip's background and its text colour, so the three cannot disagree.
                      const chosen = group.selected.includes(option);
                      return (
                        <Pressable
                          key={option}
                          onPress={() => group.onToggle(option)}
                          {...toggleAccessibility(chosen)}
                          style={[styles.chip, chosen && paletteStyled.chipChosen]}
                        >
                          <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                            {group.labelFor ? group.labelFor(option) : option}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                )}
              </View>
            ))}
          </ScrollView>
          <Pressable onPress={onClearAll} accessibilityRole="button" style={styles.clearAll}>
            <Text style={paletteStyled.clearAllText}>{t('filters.clearAll')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its content up to 75% of the frame. The scroll style's flexGrow of 0 keeps
 * a short list from stretching the sheet, and past the limit the list scrolls while header and
 * clear button stay in view.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  dim: { flex: 1, backgroundColor: colors.bg, opacity: 0.6 },
  sheet: {
    maxHeight: '75%',
    backgroundColor: colors.paper,
    borderTopStartRadius: radii.xxxl,
    borderTopEndRadius: radii.xxxl,
    paddingBottom: spacing.xl,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    marginTop: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.line,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  title: { color: colors.ink900, fontFamily: fonts.displaySemiBold, fontSize: 18 },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  section: { gap: spacing.sm },
  label: { color: colors.ink600, fontFamily: fonts.mono, fontSize: 11, letterSpacing: 0.8 },
  nothing: { color: colors.ink600, fontFamily: fonts.bodyRegular, fontSize: 12.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    borderRadius: radii.pill,
    backgroundColor: colors.paperMuted,
  },
  chipText: { color: colors.ink900, fontFamily: fonts.bodyMedium, fontSize: 12.5 },
  chipTextChosen: { color: colors.paper },
  clearAll: { alignSelf: 'center', marginTop: spacing.md, padding: spacing.sm },
});

/**
 * Styles that depend on the palette are kept apart from the static sheet above and reach the
 * component through a hook, so their colours are read during render.
 */
const usePaletteStyles = paletteStyles((palette) => ({
  chipChosen: { backgroundColor: palette.forestAccent },
  clearAllText: { color: palette.forestAccent, fontFamily: fonts.bodySemiBold, fontSize: 13 },
}));
