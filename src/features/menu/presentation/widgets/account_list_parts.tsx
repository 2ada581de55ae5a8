// Pieces the account lists (sessions, blocked members) are drawn with: the bordered card, a
// labelled row, a small busy-aware button and the centred empty text.
import type { ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';

/**
 * Short local name for the converter that turns the theme's `ArgbColor` values into colours React
 * Native styles accept.
 */
const rn = toRnColor;

/**
 * Children are stacked with the card's own gap of 10, and its bottom margin of 12 separates it
 * from the next card, so a list of these cards needs no spacing of its own.
 */
export function AccountCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: rn(palette.surface),
          borderColor: rn(withOpacity(palette.border, 0.45)),
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The label column is fixed at 120 and the value takes the rest of the row, so values line up
 * under each other across rows whatever the length of their labels. A long value wraps inside its
 * own column.
 */
export function LabelValueRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text
        style={[
          theme.textTheme.bodySmall,
          styles.label,
          startAligned(),
          { color: rn(palette.textSecondary) },
        ]}
      >
        {label}
      </Text>
      <Text
        style={[
          theme.textTheme.bodyMedium,
          styles.value,
          startAligned(),
          { color: rn(palette.textPrimary) },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** A full-width button that shows a spinner and takes no taps while its request runs. */
export function BusyButton({
  label,
  busy,
  onPress,
  tone = 'tonal',
  accent = AppColors.primary,
  testID,
}: {
  /**
   * Also passed as the accessibility label, so the button keeps its name for screen readers while
   * the spinner stands in the place of the text.
   */
  label: string;
  busy: boolean;
  /**
   * Null disables the button without making it busy: the label stays and the button is dimmed.
   */
  onPress: (() => void) | null;
  tone?: 'tonal' | 'outlined' | 'filled';
  /** The button's colour: the brand's by default, the error colour for what cannot be undone. */
  accent?: ArgbColor;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Both causes block presses but look different. A busy button keeps its full opacity and swaps
  // the label for the spinner; one with a null `onPress` drops to 0.5 opacity. When both hold, the
  // busy look wins, because the dim style needs `!busy`.
  const disabled = busy || onPress === null;
  // A filled button is painted in the solid accent, so its label and spinner are white. The other
  // two tones draw them in the accent itself, over a 0.12 tint or over no background at all.
  const filled = tone === 'filled';
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress ?? undefined}
      style={[
        styles.button,
        tone === 'outlined'
          ? { borderWidth: 1, borderColor: rn(withOpacity(accent, 0.6)) }
          : { backgroundColor: rn(filled ? accent : withOpacity(accent, 0.12)) },
        disabled && !busy ? styles.dim : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={filled ? '#ffffff' : rn(accent)} />
      ) : (
        <Text style={[theme.textTheme.labelLarge, { color: filled ? '#ffffff' : rn(accent) }]}>
          {label}
        </Text>
      )}
    </Button>
  );
}

/**
 * The test id goes to the card around the text, not to the text itself.
 */
export function EmptyListText({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  const palette = usePalette();
  return (
    <AccountCard testID={testID}>
      <Text
        style={[theme.textTheme.bodyMedium, styles.centre, { color: rn(palette.textSecondary) }]}
      >
        {text}
      </Text>
    </AccountCard>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 10, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  label: { width: 120 },
  value: { flex: 1 },
  button: {
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  dim: { opacity: 0.5 },
  centre: { textAlign: 'center' },
});
