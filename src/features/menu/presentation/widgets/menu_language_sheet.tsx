// The sheet of the languages the server offers, and the overlay shown while one loads.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { createContext, memo, useContext, useMemo } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FittedListBox, MeasuredPart } from '@/core/lists/fitted_list_box';
import type { AppLanguage } from '@/core/localization/app_language';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

export interface MenuLanguageSheetProps {
  languages: readonly AppLanguage[];
  /**
   * Compared by storageKey, not by identity, so another object with the same key marks the same
   * row.
   */
  current: AppLanguage;
  /**
   * Gets the very object from languages. The sheet does not close itself after it; that is left to
   * the caller.
   */
  onChoose: (language: AppLanguage) => void;
  onClose: () => void;
}

/**
 * Kept outside the component so that its identity never changes between renders. The same
 * storageKey names a row in the box's keys, in the list's keyOf and in MeasuredPart's id; these
 * have to stay alike for a measured height to belong to the right row, and keys must be unique.
 */
const languageKey = (language: AppLanguage) => language.storageKey;

/** What a language's row reads besides its language: which one is in use, and the choice made. */
const LanguageChoiceContext = createContext<{
  /**
   * The default applies only to a row rendered without the provider, where a press then does
   * nothing.
   */
  currentKey: string;
  onChoose: (language: AppLanguage) => void;
}>({ currentKey: '', onChoose: () => {} });

/**
 * The list gives a row its item, and memo skips the row while its props stay the same. What
 * changes for all rows at once comes through the context, which redraws them in spite of memo. The
 * badge shows the first two characters of the key in capitals, so "l12" gives "L1".
 */
const LanguageRow = memo(function LanguageRow({ item: language }: AppListRowProps<AppLanguage>) {
  const { currentKey, onChoose } = useContext(LanguageChoiceContext);
  const { palette, textTheme } = useAppTheme();
  const primary = toRnColor(AppColors.primary);
  // Drives the whole look of the row: border, background, badge, text colour, and a check in place
  // of the chevron. It is also what aria-selected reports.
  const chosen = language.storageKey === currentKey;
  // Shared by the badge's letters and the label so that both change together.
  const tint = chosen ? primary : toRnColor(palette.textPrimary);
  return (
    <MeasuredPart id={language.storageKey} style={styles.rowGap}>
      <Button
        variant="plain"
        testID={`menu-language-${language.storageKey}`}
        aria-selected={chosen}
        onPress={() => onChoose(language)}
        style={[
          styles.row,
          {
            borderColor: chosen ? primary : toRnColor(palette.border),
            backgroundColor: toRnColor(
              chosen ? withOpacity(AppColors.primary, 0.08) : palette.card,
            ),
          },
        ]}
      >
        <View
          style={[
            styles.badge,
            {
              backgroundColor: toRnColor(
                withOpacity(chosen ? AppColors.primary : palette.icon, 0.14),
              ),
            },
          ]}
        >
          <Text style={[textTheme.labelMedium, { color: tint }]}>
            {language.storageKey.slice(0, 2).toUpperCase()}
          </Text>
        </View>
        <Text style={[textTheme.bodyLarge, styles.label, { color: tint }]}>{language.label}</Text>
        {chosen ? (
          <View style={[styles.check, { backgroundColor: primary }]}>
            <DashboardIcon icon={materialIcon('check')} size={14} color="#ffffff" />
          </View>
        ) : (
          <View style={L10n.isRtl ? styles.mirrored : null}>
            <DashboardIcon
              icon={materialIcon('chevron-right')}
              size={20}
              color={toRnColor(palette.textSecondary)}
            />
          </View>
        )}
      </Button>
    </MeasuredPart>
  );
});

/**
 * Lays out a fixed header over a list that scrolls by itself. A tap on a row calls onChoose alone,
 * and the close button calls onClose alone. The heading's second line shows the label of current,
 * so it changes only when the caller passes another language.
 */
export function MenuLanguageSheet({
  languages,
  current,
  onChoose,
  onClose,
}: MenuLanguageSheetProps) {
  const { palette, textTheme } = useAppTheme();
  // the sheet host sits outside the safe-area provider on some builds; no insets then
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const primary = toRnColor(AppColors.primary);
  // Each new object here redraws every mounted row. It is rebuilt when the current key or onChoose
  // changes, so a caller that passes a fresh inline function on each render loses the benefit; a
  // stable callback keeps it.
  const choice = useMemo(
    () => ({ currentKey: current.storageKey, onChoose }),
    [current.storageKey, onChoose],
  );
  // The bottom padding is 16 plus the inset, so an inset of 34 gives 50. The language mark in the
  // header is not a button, and the chevrons in the rows are flipped for right-to-left languages
  // while the check mark is not.
  return (
    <View
      testID="menu-language-sheet"
      style={[
        styles.sheet,
        { backgroundColor: toRnColor(palette.surface), paddingBottom: 16 + bottomInset },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.header}>
        <View
          style={[
            styles.headerIcon,
            { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
          ]}
        >
          <DashboardIcon icon={materialIcon('language')} size={20} color={primary} />
        </View>
        <View style={styles.headerText}>
          <Text style={textTheme.titleMedium}>{L10n.tr('menu.choose_language')}</Text>
          <Text style={[textTheme.bodySmall, { color: toRnColor(palette.textSecondary) }]}>
            {current.label}
          </Text>
        </View>
        <Button
          variant="plain"
          testID="menu-language-close"
          accessibilityLabel={L10n.tr('common.cancel')}
          onPress={onClose}
          style={[styles.close, { backgroundColor: toRnColor(palette.card) }]}
        >
          <DashboardIcon icon={materialIcon('close')} size={18} color={toRnColor(palette.icon)} />
        </Button>
      </View>
      <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
      {/* a server offers as many languages as it has packs installed: the rows near the view
          are drawn, in a box as tall as they are up to the sheet's limit */}
      <LanguageChoiceContext.Provider value={choice}>
        <FittedListBox keys={languages.map(languageKey)} guess={69} extra={24}>
          <AppList
            testID="menu-languages-list"
            items={languages}
            keyOf={languageKey}
            Row={LanguageRow}
            holdsPositionOnPrepend={false}
            contentContainerStyle={styles.list}
          />
        </FittedListBox>
      </LanguageChoiceContext.Provider>
    </View>
  );
}

/** Over the whole app, and not dismissible, while a language pack loads. */
export function LanguageSwitchingOverlay() {
  // Takes no props and offers no button, so whoever shows it also has to remove it. It draws just
  // the card; the covering of the app is done by its host.
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      testID="language-switching-overlay"
      style={[styles.overlayCard, { backgroundColor: toRnColor(palette.card) }]}
    >
      <ActivityIndicator color={brandTextColor()} />
      <Text style={textTheme.bodyMedium}>{L10n.tr('common.switching_language')}</Text>
    </View>
  );
}

/**
 * A row whose tallest part is the badge comes to 8 + 12 + 36 + 12 = 68 plus two hairline borders,
 * close to the guess of 69 given to FittedListBox. The list's own padding of 8 and 16 adds up to
 * the 24 passed as extra. A change to these sizes should be carried over to those two numbers. The
 * round shapes use half their side as radius, 34 to 17 and 22 to 11, and the sheet stops growing
 * at 560.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 8, maxHeight: 560 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 14 },
  // the list's padding and the gap between its rows, on the rows
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  rowGap: { paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 12,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  overlayCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingVertical: 18,
  },
});
