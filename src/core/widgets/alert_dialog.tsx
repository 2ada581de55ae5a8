// The card of a simple alert: a title, free content and a row of actions at its end, painted
// with the theme in effect. Shown by the dialog host.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/use_app_theme';

export interface AlertDialogProps {
  title: string;
  children: ReactNode;
  actions: ReactNode;
  testID?: string;
}

/**
 * Only lays out what it is given: it holds no open state and closes nothing, so the caller's
 * actions must do that. The title's own style comes after the theme's, so its bottom margin of 16
 * wins over any the theme sets.
 */
export function AlertDialog({ title, children, actions, testID }: AlertDialogProps) {
  const { dialog } = useAppTheme().components;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius },
      ]}
      accessibilityViewIsModal
      testID={testID}
    >
      <Text style={[dialog.titleStyle, styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Takes its text style and colour from the theme at each render. The press goes straight to the
 * caller, with no guard against a second tap.
 */
export function DialogTextButton({ label, onPress, testID }: DialogButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text
        style={[theme.textTheme.labelLarge, { color: theme.components.textButton.foregroundColor }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface DialogFilledButtonProps extends DialogButtonProps {
  /** A step that destroys something paints its button in this colour, its label white. */
  dangerColor?: string;
}

export function DialogFilledButton({
  label,
  onPress,
  testID,
  dangerColor,
}: DialogFilledButtonProps) {
  const theme = useAppTheme();
  const filled = theme.components.elevatedButton;
  const background = dangerColor ?? filled.backgroundColor;
  // Chosen by the same condition as the background, so the theme's label colour is never painted
  // on a danger colour it was not picked for.
  const foreground = dangerColor === undefined ? filled.foregroundColor : '#ffffff';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.button, styles.filled, { backgroundColor: background }]}
    >
      <Text style={[theme.textTheme.labelLarge, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card fills its parent up to 560: a 400 wide parent gives 400, an 800 wide one 560, which
 * leaves 512 for the content after 24 of padding on each side. In the filled button, the later
 * entry's horizontal padding of 24 replaces the 12 of the shared button style.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 560,
    minWidth: 280,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { marginBottom: 16 },
  content: { marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { paddingHorizontal: 24 },
});
