// The top of the search screen: its title, the search bar and the strip of tabs.
import { useRef } from 'react';
import { Button } from '@/core/widgets/button';
import { insideRoundedFieldInput } from '@/core/widgets/web_input_outline';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useSelectionFill } from '@/core/hooks/use_selection_fill';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import { touchRoom } from '@/core/widgets/touch_target';

/**
 * The key identifies the tab to the owner and chooses its icon; the label is finished text,
 * already translated.
 */
export interface SearchTabEntry {
  key: string;
  label: string;
}

/**
 * Maps tab keys to translation keys, not to text, because the language may differ each time the
 * labels are built.
 */
const labelKeys: Record<string, string> = {
  posts: 'search.search_tab_posts',
  users: 'search.search_tab_users',
  pages: 'search.search_tab_pages',
  blogs: 'search.search_tab_blogs',
  groups: 'search.search_tab_groups',
  events: 'search.search_tab_events',
};

/** The strip's entries for the given tab keys, in the current language. */
export function tabsForLocale(keys: readonly string[]): SearchTabEntry[] {
  // A key without an entry is itself handed to L10n.tr as the translation key. The labels are
  // fixed at the moment of the call, so the caller has to build the entries again after a change
  // of language.
  return keys.map((key) => ({ key, label: L10n.tr(labelKeys[key] ?? key) }));
}

/**
 * 'posts' has no entry here; it gets its glyph through the fallback in searchTabIcon.
 */
const tabIcons: Record<string, IconGlyph> = {
  users: materialIcon('people-outline'),
  pages: materialIcon('outlined-flag'),
  blogs: materialIcon('article'),
  groups: materialIcon('groups'),
  events: materialIcon('event'),
};
const feedIcon = materialIcon('dynamic-feed');

/**
 * Never returns undefined: 'users' gives the people outline, while 'posts' and any key not in the
 * map give the feed glyph.
 */
export function searchTabIcon(key: string): IconGlyph {
  return tabIcons[key] ?? feedIcon;
}

const icons = { search: materialIcon('search'), close: materialIcon('close') };

/**
 * The typed text is not a prop of its own. It lives in field, which the bar both reads and writes,
 * and onSubmit takes no argument, so the owner reads the text from the same controller.
 */
interface SearchBarProps {
  field: TextEditingController;
  loading: boolean;
  onSubmit: () => void;
}

function SearchBar({ field, loading, onSubmit }: SearchBarProps) {
  // Subscribes to the controller, whose changes React does not see by itself. Without this the
  // input would keep its old value after a keystroke, and the clear button would not come or go.
  useListenable(field);
  const { palette } = useAppTheme();
  const secondary = toRnColor(palette.textSecondary);
  const input = useRef<TextInput>(null);
  // Shared by the keyboard's search key and the magnifier. The blur matters most for the
  // magnifier, where the input may still have focus and the keyboard would stay over the results.
  // The text is passed on unchecked, so an empty query is for onSubmit to handle.
  const submit = () => {
    input.current?.blur();
    onSubmit();
  };
  // The end of the bar holds one thing at a time: the spinner while loading, otherwise the clear
  // button if there is text, otherwise nothing. During a search the text can therefore be edited
  // but not cleared with one press.
  let trailing = null;
  if (loading) {
    trailing = (
      <ActivityIndicator
        testID="search-spinner"
        size="small"
        color={brandTextColor()}
        style={styles.spinner}
      />
    );
  } else if (field.text.trim() !== '') {
    // The test above trims the text, so a field holding only spaces shows no clear button.
    trailing = (
      <Button
        variant="plain"
        testID="search-clear"
        accessibilityLabel={L10n.tr('common.clear')}
        onPress={() => {
          // Empties the controller and nothing more: it neither submits nor moves the focus.
          // Anyone else listening to the same controller learns of the change from there.
          field.text = '';
        }}
        style={[styles.clear, { backgroundColor: toRnColor(withOpacity(palette.border, 0.35)) }]}
      >
        <DashboardIcon icon={icons.close} size={16} color={toRnColor(palette.textPrimary)} />
      </Button>
    );
  }
  // The input is controlled: a keystroke is written to the controller, the listener renders the
  // bar again, and the new text comes back through value. Setting field.text from elsewhere shows
  // up by the same path.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: toRnColor(palette.card),
          borderColor: toRnColor(withOpacity(palette.border, 0.5)),
        },
      ]}
    >
      <Button
        variant="plain"
        testID="search-magnifier"
        accessibilityLabel={L10n.tr('search.search_button')}
        onPress={submit}
        hitSlop={6}
      >
        <DashboardIcon icon={icons.search} size={20} color={secondary} />
      </Button>
      <TextInput
        ref={input}
        testID="search-input"
        value={field.text}
        onChangeText={(text) => {
          field.text = text;
        }}
        onSubmitEditing={submit}
        placeholder={L10n.tr('search.search_hint')}
        accessibilityLabel={L10n.tr('search.search_hint')}
        placeholderTextColor={secondary}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        multiline={false}
        style={[styles.input, insideRoundedFieldInput, { color: toRnColor(palette.textPrimary) }]}
      />
      {trailing}
    </View>
  );
}

/**
 * One pill in the strip. It does not decide whether it is selected; a press only reports its key,
 * and the look changes once the owner passes a new selectedTab.
 */
function SearchTab({
  entry,
  selected,
  onSelect,
}: {
  entry: SearchTabEntry;
  selected: boolean;
  onSelect: (key: string) => void;
}) {
  const { palette } = useAppTheme();
  // An animated value that runs between 0 for unselected and 1 for selected, the range the
  // interpolation below expects.
  const fill = useSelectionFill(selected, 180);
  // The text and icon change colour at once, while the background fades. On the filled pill the
  // colour is the one readable on the brand colour.
  const foreground = toRnColor(
    selected ? AppColors.readableForegroundFor(AppColors.primary) : palette.textSecondary,
  );
  // The clear end is the brand colour at opacity 0, not 'transparent', which is see-through black
  // and would muddy the colour halfway through the fade.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [toRnColor(withOpacity(AppColors.primary, 0)), toRnColor(AppColors.primary)],
  });
  // The press area and the drawn pill are separate: tabRoom sizes the Pressable and the inner View
  // carries the fill. tabRoom is declared further down the module, which works because it is read
  // during a render, after the module has finished loading.
  return (
    <Pressable
      testID={`search-tab-${entry.key}`}
      accessibilityRole="tab"

      aria-selected={selected}
      onPress={() => onSelect(entry.key)}
      style={tabRoom}
    >
      <Animated.View style={[styles.tab, { backgroundColor }]}>
        <DashboardIcon icon={searchTabIcon(entry.key)} size={14} color={foreground} />
        <Text
          numberOfLines={1}
          style={[styles.tabLabel, { color: foreground, fontWeight: selected ? '800' : '500' }]}
        >
          {entry.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

export interface SearchHeaderProps {
  field: TextEditingController;
  loading: boolean;
  /**
   * Compared with the key of each entry. If it matches none, no tab is drawn as selected.
   */
  selectedTab: string;
  onSelectTab: (key: string) => void;
  onSubmit: () => void;
  tabs: readonly SearchTabEntry[];
}

/**
 * Holds no state. The search text stays in field and the tab in selectedTab, both owned by the
 * caller, so the header can be mounted again without losing either.
 */
export function SearchHeader({
  field,
  loading,
  selectedTab,
  onSelectTab,
  onSubmit,
  tabs,
}: SearchHeaderProps) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.header, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: toRnColor(palette.textPrimary) }]}
      >
        {L10n.tr('search.search_discover_title')}
      </Text>
      <Text style={[styles.subtitle, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('search.search_discover_subtitle')}
      </Text>
      <SearchBar field={field} loading={loading} onSubmit={onSubmit} />
      <View
        style={[
          styles.strip,
          {
            backgroundColor: toRnColor(palette.card),
            borderColor: toRnColor(withOpacity(palette.border, 0.45)),
          },
        ]}
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripContent}
          accessibilityRole="tablist"
        >
          {tabs.map((entry) => (
            <SearchTab
              key={entry.key}
              entry={entry}
              selected={entry.key === selectedTab}
              onSelect={onSelectTab}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

// the pill is drawn 34 tall; the tab a finger presses is 44
const tabRoom = touchRoom({ height: 34 });

/**
 * The heights fit inside one another. The bar is 48 with a border of 1, which leaves 46 for the
 * input. The strip is 42, and taking off a border of 1 and padding of 3 on both sides leaves 34,
 * the height of a tab. Changing a border or padding means changing the inner height too.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 14 },
  // at the start edge whatever the text's own direction
  title: { fontSize: 22, fontWeight: '800', alignSelf: 'flex-start' },
  subtitle: { fontSize: 13, marginTop: 4, marginBottom: 14, alignSelf: 'flex-start' },
  bar: {
    height: 48,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  input: { flex: 1, fontSize: 15, height: 46, paddingVertical: 0 },
  spinner: { width: 18, height: 18 },
  clear: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { height: 42, padding: 3, borderRadius: 14, borderWidth: 1, marginTop: 12 },
  stripContent: { gap: 4, flexGrow: 1 },
  tab: {
    minWidth: 68,
    height: 34,
    borderRadius: 11,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  tabLabel: { fontSize: 12 },
});
