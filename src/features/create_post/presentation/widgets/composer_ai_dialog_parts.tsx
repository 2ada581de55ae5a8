// The pieces the composer's AI dialogs are built of: the dialog's card, buttons and fields, the
// assistant's mode banner, the credits cards and figures.
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, Text, TextInput, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { ArgbColor } from '@/core/theme/argb_color';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { AiModeResult } from '../../data/services/ai_service';
import { aiModeBanner } from '../../domain/ai_generation';
import { tintOf } from './composer_display';
import { aiDialogStyles as styles } from './composer_ai_dialog_styles';

/**
 * Draws the shared pieces of the AI dialogs from props: the frame, its buttons and fields, the
 * mode banner, the credit figures and the notices after a lost answer. Amounts, busy flags, stale
 * marks and notice texts come from the dialog using a piece, and presses go back through its
 * callbacks. The one thing remembered here is the measured width of a figures row, which picks its
 * layout. Theme colours are ARGB values and pass through this converter or a tint before they
 * reach a React Native style.
 */
export const rn = toRnColor;
const wideContent = 640;
/**
 * Lower than the default of 640, so the two panels of the buy dialog split earlier: a row 500 wide
 * puts them side by side, while a row with the default limit still stacks.
 */
export const buyPanelsWide = 440;

/**
 * The result of showSnackBar is dropped, so a caller cannot wait for the message to go away.
 */
export const notify = (message: string) => void showSnackBar({ title: '', message });

export function imageCostNote(cost: number): string {
  return L10n.tr('posts.ai_image_credit_cost').split('@count').join(String(cost));
}

export function wordCostNote(cost: number): string {
  return L10n.countText('posts.ai_word_credit_cost', cost);
}

// ---- small parts ----

export function DialogCard({
  testID,
  icon,
  title,
  onClose,
  children,
  footer,
  maxWidth = 720,
}: {
  /**
   * Also names the close button: "ai-buy-dialog" gives "ai-buy-dialog-close", so renaming a dialog
   * renames both.
   */
  testID: string;
  icon: MaterialIconName;
  title: string;
  /**
   * Run by the cross in the header. The buy dialog closes without a result here, which its opener
   * takes as no purchase made.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * Rendered below the scroll view, not in it, so the action button stays in place while long
   * content scrolls.
   */
  footer: ReactNode;
  maxWidth?: number;
}) {
  const theme = useAppTheme();
  const { dialog } = theme.components;
  // The modal flag tells iOS screen readers to ignore the views beside this one, so focus does not
  // wander to what lies behind the dialog.
  return (
    <View
      testID={testID}
      accessibilityViewIsModal
      style={[
        styles.card,
        { maxWidth, backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius },
      ]}
    >
      <View style={styles.header}>
        <DashboardIcon icon={materialIcon(icon)} size={22} color={brandTextColor()} />
        <Text accessibilityRole="header" style={[dialog.titleStyle, styles.flex]}>
          {title}
        </Text>
        <Button
          variant="plain"
          testID={`${testID}-close`}
          accessibilityLabel={L10n.tr('common.close')}
          onPress={onClose}
          hitSlop={8}
        >
          <DashboardIcon icon={materialIcon('close')} size={22} color={theme.iconColor} />
        </Button>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {children}
      </ScrollView>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

export function DialogButton({
  testID,
  label,
  onPress,
  disabled = false,
  busy = false,
  filled = false,
  icon,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Swaps icon and label for a spinner. The label is still given as the accessibility label, so
   * the button keeps its name for screen readers.
   */
  busy?: boolean;
  filled?: boolean;
  icon?: MaterialIconName;
}) {
  const theme = useAppTheme();
  const filledTheme = theme.components.elevatedButton;
  // One colour for spinner, icon and label, chosen to go with the background: the theme's own pair
  // when filled, the primary colour when outlined.
  const foreground = filled ? filledTheme.foregroundColor : rn(AppColors.primary);
  // Busy blocks presses just as disabled does, but only from the next render on. A caller that
  // must not send twice needs its own guard for a quick second tap, as the buy dialog has with its
  // ref.
  const off = disabled || busy;
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: filledTheme.backgroundColor }
          : { borderWidth: 1, borderColor: rn(AppColors.primary) },
        off && styles.off,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={foreground} />
      ) : (
        <>
          {icon === undefined ? null : (
            <DashboardIcon icon={materialIcon(icon)} size={18} color={foreground} />
          )}
          <Text style={[theme.textTheme.labelLarge, { color: foreground }]}>{label}</Text>
        </>
      )}
    </Button>
  );
}

export function FieldLabel({ text }: { text: string }) {
  const { textTheme } = useAppTheme();
  return <Text style={[textTheme.labelLarge, styles.label]}>{text}</Text>;
}

/**
 * The order around the spread matters. The placeholder colour comes before it, so a caller may
 * replace it; the style comes after it, so a caller's style is merged last over the base instead
 * of wiping it out.
 */
export function Field(props: ComponentProps<typeof TextInput>) {
  const theme = useAppTheme();
  return (
    <TextInput
      placeholderTextColor={rn(theme.palette.textSecondary)}
      {...props}
      style={[
        theme.textTheme.bodyLarge,
        styles.field,
        {
          color: rn(theme.palette.textPrimary),
          borderColor: rn(theme.palette.border),
          backgroundColor: rn(theme.palette.surface),
        },
        props.multiline ? styles.multiline : null,
        props.style,
      ]}
    />
  );
}

/**
 * The record type makes the compiler ask for a colour for each of the three tones. A new tone
 * needs an entry here and in the icon table below.
 */
const toneColor: Record<'success' | 'danger' | 'warning', ArgbColor> = {
  success: AppColors.success,
  danger: AppColors.error,
  warning: AppColors.warning,
};
/**
 * Const keeps the names as literal types; widened to string they would no longer fit the icon name
 * type.
 */
const toneIcon = { success: 'bolt', danger: 'error', warning: 'warning' } as const;

export function AiModeStatusBanner({ mode }: { mode: AiModeResult }) {
  const { textTheme, palette } = useAppTheme();
  const banner = aiModeBanner(mode);
  // The tone colour feeds the tinted fill, the border, the icon and the pill, so they change
  // together. The pill's text colour is worked out from it.
  const colour = toneColor[banner.tone];
  return (
    <View
      testID="ai-mode-banner"
      style={[styles.banner, { backgroundColor: tintOf(colour, 0.14), borderColor: rn(colour) }]}
    >
      <DashboardIcon icon={materialIcon(toneIcon[banner.tone])} size={20} color={rn(colour)} />
      <View style={styles.flex}>
        <Text style={[textTheme.titleSmall, styles.bold]}>{banner.title}</Text>
        <Text style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
          {banner.message}
        </Text>
        {banner.label === null ? null : (
          // a pill in the tone colour: yellow type on a light card could not be read
          <Text
            testID="ai-mode-label"
            style={[
              textTheme.labelSmall,
              styles.pill,
              { backgroundColor: rn(colour), color: rn(AppColors.readableForegroundFor(colour)) },
            ]}
          >
            {banner.label}
          </Text>
        )}
      </View>
    </View>
  );
}

/** What a lost answer left to tell, in the dialog that lost it. */
export function OutcomeNotice({ testID, text }: { testID: string; text: string }) {
  const { textTheme } = useAppTheme();
  // Callers clear a notice by setting it to empty text, so the tinted box must go too and not stay
  // behind as an empty strip.
  if (text === '') return null;
  return (
    <Text
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[
        textTheme.bodySmall,
        styles.note,
        styles.outcome,
        { backgroundColor: tintOf(AppColors.warning, 0.16), borderColor: rn(AppColors.warning) },
      ]}
    >
      {text}
    </Text>
  );
}

/** Said under a figure that could not be read again after a lost answer. */
export function NotReadAgain({ testID }: { testID: string }) {
  // The old figure stays on screen above this line; the text only says that it may be out of date.
  const { textTheme, palette } = useAppTheme();
  return (
    <Text testID={testID} style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
      {L10n.tr('create_post.ai_figure_not_read_again')}
    </Text>
  );
}

export function AiCreditsCard({
  credits,
  stale,
  onBuy,
}: {
  credits: number;
  /**
   * Set when a lost answer brought no figures with it, and cleared by the next figures that do
   * arrive: a later read, a purchase or a generation.
   */
  stale: boolean;
  onBuy: () => void;
}) {
  const { textTheme, palette } = useAppTheme();
  return (
    <View
      style={[
        styles.panel,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <Text style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('posts.ai_available_credits')}
      </Text>
      <Text testID="ai-credits" style={[styles.bigNumber, { color: brandTextColor() }]}>
        {credits}
      </Text>
      <Text style={[textTheme.bodySmall, styles.gap]}>{L10n.tr('posts.ai_credits')}</Text>
      {stale ? <NotReadAgain testID="ai-credits-not-read" /> : null}
      <DialogButton
        testID="ai-buy-credits"
        label={L10n.tr('create_post.buy_credits')}
        icon="credit-card"
        onPress={onBuy}
      />
    </View>
  );
}

/**
 * The count and unit are nested in one text, so the card reads as a single sentence such as
 * "Remaining: 2 Words". The unit is printed as given.
 */
export function AiRemainingCard({ count, unit }: { count: number; unit: 'Words' | 'Images' }) {
  const { textTheme } = useAppTheme();
  return (
    <View
      style={[styles.remaining, { backgroundColor: tintOf(AppColors.warning, 0.16) }]}
      testID="ai-remaining"
    >
      <View style={[styles.remainingBar, { backgroundColor: rn(AppColors.warning) }]} />
      <Text style={[textTheme.bodyLarge, styles.remainingText]}>
        {'Remaining: '}
        <Text style={[styles.heavy, { color: brandTextColor() }]}>{count}</Text>
        {` ${unit}`}
      </Text>
    </View>
  );
}

/** The two parts side by side (4 to 6) from `wideAt` on, else one above the other. */
export function FiguresRow({
  left,
  right,
  wideAt = wideContent,
}: {
  left: ReactNode;
  right: ReactNode;
  wideAt?: number;
}) {
  // Zero until the first layout is reported, so the row starts stacked and may switch right after.
  // It is the row's own width, not the window's, so a narrow dialog on a wide screen stays
  // stacked.
  const [width, setWidth] = useState(0);
  // The limit itself counts as wide: with a limit of 440, a row of 440 splits and one of 439
  // stacks.
  const wide = width >= wideAt;
  // Only styles differ between the two layouts. Both parts keep their place in the tree, so a
  // field inside keeps its state and focus when the width crosses the limit.
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={wide ? styles.wideRow : styles.column}
    >
      <View style={wide ? { flex: 4 } : null}>{left}</View>
      <View style={wide ? { flex: 6 } : null}>{right}</View>
    </View>
  );
}

// ---- buying credits ----
