// The pieces the media catalogues (movies, watch, games) draw alike: a row of choice chips, a
// pill-shaped label, a feedback card with an optional action, what a list shows while it has no
// rows, and a search field that applies its text only when submitted.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import type { PagerState } from '@/core/lists/pager';
import { L10n } from '@/core/localization/l10n';
import { failureText } from '@/core/utils/failure_text';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';

const rn = toRnColor;

/**
 * The row compares values with `===` and writes them into keys and test ids with `String(value)`.
 * Strings and numbers suit both; an object would match only as the same reference and would read
 * "[object Object]" in its id.
 */
export interface CatalogChip<V> {
  value: V;
  label: string;
}

/** One horizontal row of choice chips; tapping a chip, the selected one too, calls `onChoose`. */
export function CatalogChipRow<V>({
  chips,
  selected,
  onChoose,
  testID,
}: {
  chips: readonly CatalogChip<V>[];
  selected: V;
  /**
   * Called without checking the current selection, so a caller that wants a second tap to clear
   * the choice, or to do nothing, decides that itself.
   */
  onChoose(value: V): void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID={testID}
    >
      {chips.map((chip, index) => {
        const on = chip.value === selected;
        // The index in the key keeps two chips apart even when their values turn into the same
        // string; their test ids would still be equal.
        return (
          <Pressable
            key={`${index}-${String(chip.value)}`}
            testID={`${testID}-${String(chip.value)}`}
            accessibilityRole="button"
            aria-selected={on}
            onPress={() => onChoose(chip.value)}
            style={[
              styles.chip,
              {
                backgroundColor: on ? rn(AppColors.primary) : rn(palette.card),
                borderColor: on ? rn(AppColors.primary) : rn(palette.border),
              },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.chipText, { color: on ? '#FFFFFF' : rn(palette.textPrimary) }]}
            >
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A short label on a tinted background ("Available", "$4.00", "2021"). */
export function CatalogPill({
  text,
  color,
  testID,
}: {
  /**
   * Drawn as given, with no line limit, so a long text wraps inside the pill.
   */
  text: string;
  /** The text's colour; the background is the same at a low alpha. None: neutral colours. */
  color?: string;
  testID?: string;
}) {
  const palette = usePalette();
  // The background is made by appending two hex digits of alpha to the colour, so `color` has to
  // be in "#RRGGBB" form: "#2E7D32" becomes "#2E7D3214", where 14 in hex is 20 of 255, about 8%. A
  // named colour or one that already has alpha would give an invalid string. The border turns
  // transparent rather than going away, which keeps both kinds of pill the same size.
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        {
          backgroundColor: color === undefined ? rn(palette.scaffoldBackground) : `${color}14`,
          borderColor: color === undefined ? rn(palette.border) : 'transparent',
        },
      ]}
    >
      <Text style={[styles.pillText, { color: color ?? rn(palette.textSecondary) }]}>{text}</Text>
    </View>
  );
}

/** A centred card: an icon in a primary circle, a title, a message, and maybe one action. */
export function CatalogFeedback({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  /**
   * An empty string leaves the message line out altogether, so no gap remains under the title.
   */
  message: string;
  /**
   * The button is drawn only when the label and `onAction` are both given; one without the other
   * shows nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}) {
  const palette = usePalette();
  // The card's test id is also the root of its button's: "games-error" gives "games-error-action".
  // Without a test id the button has none either, instead of one that starts with "undefined".
  return (
    <View
      testID={testID}
      style={[
        styles.feedback,
        { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
      ]}
    >
      <View style={[styles.feedbackIcon, { backgroundColor: rn(AppColors.primary) }]}>
        <DashboardIcon icon={materialIcon(icon)} size={26} color="#FFFFFF" />
      </View>
      <Text style={[styles.feedbackTitle, { color: rn(palette.textPrimary) }]}>{title}</Text>
      {message !== '' ? (
        <Text style={[styles.feedbackMessage, { color: rn(palette.textSecondary) }]}>
          {message}
        </Text>
      ) : null}
      {actionLabel !== undefined && onAction !== undefined ? (
        <CatalogButton
          label={actionLabel}
          onPress={onAction}
          testID={testID === undefined ? undefined : `${testID}-action`}
        />
      ) : null}
    </View>
  );
}

/**
 * What a catalogue list shows in place of rows: a spinner while the first page comes, the
 * failure with a retry, or the empty card (`-loading`, `-error`, `-empty` after `testID`).
 */
export function CatalogListStatus({
  state,
  testID,
  errorTitle,
  emptyIcon,
  emptyTitle,
  emptyMessage,
  onRetry,
  retryWhenEmpty = false,
}: {
  /**
   * Just these three flags are read. The rows are not passed in, so it is for the caller to draw
   * this only while its list has none.
   */
  state: Pick<PagerState<unknown>, 'loading' | 'loaded' | 'error'>;
  testID: string;
  errorTitle: string;
  emptyIcon: MaterialIconName;
  emptyTitle: string;
  emptyMessage: string;
  /**
   * Serves both the failure card and, with `retryWhenEmpty`, the empty card.
   */
  onRetry: () => void;
  /** Whether the empty card offers a retry too. */
  retryWhenEmpty?: boolean;
}) {
  // Loading is tested first, so a retry after a failure shows the spinner even while the old error
  // is still set. A state that is neither loaded nor failed counts as loading too; otherwise the
  // empty card would flash before the first request starts.
  if (state.loading || (!state.loaded && state.error === null)) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator testID={`${testID}-loading`} color={brandTextColor()} />
      </View>
    );
  }
  // Tested before the empty card, so a list that loaded once and then failed with no rows reports
  // the failure, not that there is nothing to show.
  if (state.error !== null) {
    return (
      <CatalogFeedback
        testID={`${testID}-error`}
        icon="cloud-off"
        title={errorTitle}
        message={failureText(state.error)}
        actionLabel={L10n.tr('common.retry')}
        onAction={onRetry}
      />
    );
  }
  // Reached only when nothing is loading, there is no error and `loaded` is true, so "empty" here
  // is a real answer. Label and callback are dropped together when no retry is wanted, which is
  // what makes the feedback card leave out its button.
  return (
    <CatalogFeedback
      testID={`${testID}-empty`}
      icon={emptyIcon}
      title={emptyTitle}
      message={emptyMessage}
      actionLabel={retryWhenEmpty ? L10n.tr('common.retry') : undefined}
      onAction={retryWhenEmpty ? onRetry : undefined}
    />
  );
}

/**
 * The catalogues' filled button, also used for the feedback card's action. While disabled it
 * ignores presses, tells assistive technology so through `aria-disabled`, and is dimmed to 60%
 * opacity as a whole, icon and label included.
 */
export function CatalogButton({
  label,
  onPress,
  disabled = false,
  color,
  icon,
  testID,
}: {
  label: string;
  onPress(): void;
  disabled?: boolean;
  /**
   * Replaces the background only. The label and icon stay white, so the colour has to be dark
   * enough to read them on.
   */
  color?: string;
  icon?: MaterialIconName;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: color ?? rn(AppColors.primary), opacity: disabled ? 0.6 : 1 },
      ]}
    >
      {icon !== undefined ? (
        <DashboardIcon icon={materialIcon(icon)} size={18} color="#FFFFFF" />
      ) : null}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A one-line search field; its text reaches `onSubmit` from the keyboard or its arrow button. */
export function CatalogSearchField({
  hint,
  onSubmit,
  showArrow = false,
  testID,
}: {
  hint: string;
  /**
   * Gets the text exactly as typed: it is not trimmed, and submitting an empty field calls this
   * with "", which lets a caller treat that as clearing the search.
   */
  onSubmit(text: string): void;
  showArrow?: boolean;
  testID: string;
}) {
  const palette = usePalette();
  // The draft lives here and starts empty. The parent hears nothing while the member types, cannot
  // preset or clear the field from outside, and a remount loses the draft.
  const [text, setText] = useState('');
  return (
    <View
      style={[
        styles.search,
        { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
      ]}
    >
      <DashboardIcon icon={materialIcon('search')} size={20} color={rn(palette.textSecondary)} />
      <TextInput
        testID={testID}
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor={rn(palette.textSecondary)}
        returnKeyType="search"
        onSubmitEditing={() => onSubmit(text)}
        style={[styles.searchInput, { color: rn(palette.textPrimary) }]}
      />
      {showArrow ? (
        <Pressable
          testID={`${testID}-submit`}
          accessibilityRole="button"
          accessibilityLabel={hint}
          onPress={() => onSubmit(text)}
          hitSlop={8}
        >
          <DashboardIcon icon={materialIcon('arrow-forward')} size={20} color={brandTextColor()} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Declared below most of the components that use it. That works because they read it while
 * rendering, after the whole module has run; code running at module load above this point could
 * not.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: 32, alignItems: 'center' },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '600' },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  feedback: {
    margin: 16,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    gap: 10,
  },
  feedbackIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  feedbackTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  feedbackMessage: { fontSize: 14, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
});

/** A network picture cropped to fill the box it is drawn in. */
export function CatalogImage({ url, fallback }: { url: string; fallback?: ReactNode }) {
  // Both layers are absolute fills, so the picture takes its size from the parent, which needs
  // dimensions of its own. `pointerEvents="none"` lets taps through to whatever control holds the
  // picture. An undefined `fallback` passes no error builder, leaving failures to the network
  // picture's own handling, while a `null` one is passed on and draws nothing.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <OptimizedCachedNetworkImage
        url={url}
        fit="cover"
        errorBuilder={fallback === undefined ? undefined : () => fallback}
        imageBuilder={(image) => <View style={StyleSheet.absoluteFill}>{image}</View>}
      />
    </View>
  );
}
