/*
 * Draws the dialog at the front of the queue kept in dialogs.ts, and nothing while that queue is
 * empty. Pressing a button passes it to answerDialog, which takes the dialog off the queue before
 * running the button's action; the change redraws this component with the next dialog, if there is
 * one. No state is held here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, shadow, spacing } from '@/theme';
import { type Palette, useColors } from '@/theme/palette';

import type { DialogButton } from './dialogs';
import { answerDialog, useCurrentDialog } from './dialogs';

/**
 * The Record type requires a colour for each button style, so a style added to DialogButton won't
 * compile until it has one here.
 */
const buttonColors = (palette: Palette): Record<NonNullable<DialogButton['style']>, string> => ({
  default: palette.forestVivid,
  cancel: colors.ink600,
  destructive: palette.rented,
});

/** Draws the in-page dialogs of the web build over the whole app. */
export function AlertHost() {
  const dialog = useCurrentDialog();
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const buttonColor = buttonColors(useColors());
  if (!dialog) return null;
  // The scrim is a sibling of the card, not its parent, so its opacity doesn't fade the card, and
  // it comes first so that the card is painted over it. It has no press handler: a tap outside the
  // card leaves the dialog open. Button keys include the index, so two buttons with the same text
  // stay distinct.
  return (
    <View style={styles.overlay}>
      <View style={styles.scrim} />
      <View testID="alert-dialog" role="alertdialog" aria-modal aria-label={dialog.title} style={styles.card}>
        <Text role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text selectable={dialog.selectable} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => answerDialog(button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: buttonColor[button.style ?? 'default'] }]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.bg,
    opacity: 0.7,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.paper,
    borderRadius: radii.xxl,
    padding: spacing.xl,
    gap: spacing.sm,
    ...shadow.lg,
  },
  title: {
    fontFamily: fonts.displaySemiBold,
    fontSize: 16,
    color: colors.ink900,
  },
  message: {
    fontFamily: fonts.bodyRegular,
    fontSize: 13,
    lineHeight: 19,
    color: colors.ink600,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  buttonText: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 13.5,
  },
});
