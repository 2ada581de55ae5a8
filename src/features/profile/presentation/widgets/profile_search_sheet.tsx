// Searching a member's timeline: the sheet that asks for the query, and the bar over the results
// with the query, a search-again button and a clear button.
import { useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { useKeyboardInset } from '@/core/hooks/use_keyboard_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { InitialsAvatar } from './profile_shared';
import { Button } from '@/core/widgets/button';

/** The sheet avatar's letter: the first of the trimmed name, upper-cased; "?" without one. */
export function searchSheetInitial(displayName: string): string {
  // Array.from splits by code point, so a name that starts with an emoji gives the whole character
  // and not half of a surrogate pair. " anna" gives "A"; a blank name leaves an empty array, whose
  // first element is undefined, hence the "?".
  const first = Array.from(displayName.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * What the sheet is given. It reports through onSubmit alone and does not close itself; whoever
 * opens it closes it from that callback.
 */
export interface ProfileSearchSheetProps {
  displayName: string;
  picture: string;
  /**
   * Read only on the first render, as the state's starting value; a later change of this prop
   * leaves the typed text as it is.
   */
  initialQuery: string;
  /**
   * Receives the trimmed query and is not called for a blank one.
   */
  onSubmit: (query: string) => void;
}

/**
 * Keeps the typed text in its own state and derives the rest from it on each render: the trimmed
 * query, whether the button is enabled, and its opacity. The keyboard's search key and the button
 * both go through submit, so they follow the same rule.
 */
export function ProfileSearchSheet({
  displayName,
  picture,
  initialQuery,
  onSubmit,
}: ProfileSearchSheetProps) {
  const { palette, textTheme } = useAppTheme();
  // The text is kept untrimmed because the field is controlled: trimming here would swallow a
  // space as soon as it is typed between two words.
  const [text, setText] = useState(initialQuery);
  // An animated value: the bottom padding is this plus 24, joined by Animated.add, and a style
  // holding such a sum needs an Animated component. That is why the root is an Animated.View and
  // not a View.
  const keyboard = useKeyboardInset(200);
  const query = text.trim();
  const submit = () => {
    // Disabling the button does not stop the keyboard's search key, so the blank check is needed
    // here too: "   " trims to "" and nothing is submitted.
    if (query !== '') onSubmit(query);
  };
  const initial = searchSheetInitial(displayName);
  // Worked out from the same primary colour that fills the button; if the fill changes, this
  // argument has to change with it.
  const onPrimary = toRnColor(AppColors.readableForegroundFor(AppColors.primary));
  return (
    <Animated.View
      style={[
        styles.sheet,
        { backgroundColor: toRnColor(palette.surface), paddingBottom: Animated.add(keyboard, 24) },
      ]}
      testID="profile-search-sheet"
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.avatar}>
        <OptimizedCachedCircleImage
          url={picture.trim()}
          size={64}
          fallback={<InitialsAvatar initials={initial} size={64} />}
        />
      </View>
      <Text
        style={[textTheme.titleLarge, styles.centred, { color: toRnColor(palette.textPrimary) }]}
      >
        {L10n.tr('profile.search_title')}
      </Text>
      <Text
        style={[textTheme.bodyMedium, styles.centred, { color: toRnColor(palette.textSecondary) }]}
      >
        {L10n.trParams('profile.search_description', { name: displayName })}
      </Text>
      <View style={[styles.input, { borderColor: toRnColor(palette.border) }]}>
        <DashboardIcon
          icon={materialIcon('search')}
          size={20}
          color={toRnColor(palette.textSecondary)}
        />
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          returnKeyType="search"
          onSubmitEditing={submit}
          placeholder={L10n.tr('profile.search_for')}
          placeholderTextColor={toRnColor(palette.textSecondary)}
          style={[styles.field, { color: toRnColor(palette.textPrimary) }]}
          testID="profile-search-query"
        />
        <Button
          onPress={submit}
          disabled={query === ''}
          variant="plain"
          aria-disabled={query === ''}
          testID="profile-search-submit"
          style={[
            styles.submit,
            { backgroundColor: toRnColor(AppColors.primary), opacity: query === '' ? 0.5 : 1 },
          ]}
        >
          <Text style={{ color: onPrimary, fontWeight: '700' }}>{L10n.tr('search.search')}</Text>
        </Button>
      </View>
    </Animated.View>
  );
}

/** Opens the sheet; resolves with the submitted query, or undefined when dismissed. */
export function showProfileSearchSheet(
  initialQuery: string,
  displayName: string,
  picture: string,
): Promise<string | undefined> {
  // The sheet's onSubmit is tied to close, so submitting both closes the sheet and settles the
  // promise. As a blank query does not get this far, a caller can tell a search from a dismissal
  // by checking for undefined.
  return showBottomSheet<string>((close) => (
    <ProfileSearchSheet
      displayName={displayName}
      picture={picture}
      initialQuery={initialQuery}
      onSubmit={(query) => close(query)}
    />
  ));
}

/**
 * Keeps no state: the query is shown as given, cut to one line, and both buttons hand their tap to
 * the caller, which decides what searching again or clearing does to the results.
 */
export function ProfileSearchResultsBar({
  query,
  onSearchAgain,
  onClear,
}: {
  query: string;
  onSearchAgain: () => void;
  onClear: () => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const primary = toRnColor(AppColors.primary);
  return (
    <View
      style={[
        styles.bar,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ]}
      testID="profile-search-results-bar"
    >
      <View
        style={[
          styles.barChip,
          { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) },
        ]}
      >
        <DashboardIcon icon={materialIcon('search')} size={18} color={primary} />
      </View>
      <Text
        style={[textTheme.bodyMedium, styles.barText, { color: toRnColor(palette.textPrimary) }]}
        numberOfLines={1}
      >
        {L10n.trParams('profile.search_results_for', { query })}
      </Text>
      <Button
        onPress={onSearchAgain}
        style={styles.again}
        variant="plain"
        testID="profile-search-again"
      >
        <DashboardIcon icon={materialIcon('search')} size={16} color={primary} />
        <Text style={{ color: primary, fontWeight: '600' }}>{L10n.tr('profile.search_again')}</Text>
      </Button>
      <Button
        onPress={onClear}
        variant="plain"
        accessibilityLabel={L10n.tr('common.clear')}
        testID="profile-search-clear"
        style={styles.clear}
      >
        <DashboardIcon
          icon={materialIcon('close')}
          size={20}
          color={toRnColor(palette.textSecondary)}
        />
      </Button>
    </View>
  );
}

/**
 * Shared by the sheet and the bar. In both rows the text part (field, barText) has flex 1 with
 * minWidth 0, so a long query shrinks it and does not push the buttons out. In input, paddingStart
 * overrides padding on the leading side: 12 there, 6 on the others.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 20, gap: 10 },
  handle: { alignSelf: 'center', width: 42, height: 4, borderRadius: 2 },
  avatar: { alignSelf: 'center', marginTop: 6 },
  centred: { textAlign: 'center' },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingStart: 12,
    padding: 6,
    marginTop: 8,
  },
  field: { flex: 1, minWidth: 0, paddingVertical: 8, fontSize: 16 },
  submit: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 6,
    paddingHorizontal: 10,
    marginHorizontal: 16,
    marginTop: 12,
  },
  barChip: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { flex: 1, minWidth: 0 },
  again: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  clear: { padding: 6 },
});
