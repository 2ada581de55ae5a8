// The admins and members of a page, with the actions that move people between the two lists: both
// lists are the rows of one list, each under its heading, so a page of members that arrives or a
// person moved draws only the rows it changed.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { createContext, memo, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useStableActions } from '@/core/hooks/use_stable_actions';
import { useKeptRows } from '@/core/lists/kept_rows';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { PagesService } from '../../data/services/pages_service';
import {
  PageAdminsController,
  type PageAdminAction,
  type PageAdminsDependencies,
} from '../controllers/page_admins_controller';
import { pagesFailureText } from '../controllers/pages_failure';

/**
 * Draws a page's admins and members from one PageAdminsController and sends the member's taps back
 * to it. On each draw the controller's two lists and its set of busy people are flattened into
 * typed rows, which pass through useKeptRows to a single AppList. The row component gets its data
 * as an item and its actions through a context, so handlers need not travel inside the rows. An
 * action runs in the controller, its outcome is told in a snack bar, and the changed lists come
 * back as new rows.
 */
const rn = toRnColor;

export function PageAdminsSettingsPage({
  pageId,
  dependencies,
}: {
  pageId: number;
  dependencies?: PageAdminsDependencies;
}) {
  // Made once for the life of the mounted screen, so it stays with the pageId of the first draw.
  const [people] = useState(
    () =>
      new PageAdminsController(
        pageId,
        dependencies ?? { pages: new PagesService(AppServices.instance.apiClient) },
      ),
  );
  useListenable(people);
  // Read from the context directly, because useNavigation throws outside a navigator; here the
  // value is just undefined and the title is not set, so the screen can be drawn alone.
  const navigation = useContext(NavigationContext);
  const palette = usePalette();

  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('pages.page_admins_section_title') });
  }, [navigation]);

  // The controller never changes while the screen is mounted, so this loads once and disposes on
  // leaving. The disposal is what run checks before it shows a message.
  useEffect(() => {
    void people.loadAll();
    return () => people.dispose();
  }, [people]);

  const run = async (action: PageAdminAction, user: UserConnectionModel) => {
    const outcome = await people.run(action, user);
    // Checked after the await, since the member may have left the screen while the request was
    // running; an ignored action has nothing to report.
    if (people.isDisposed || outcome.kind === 'ignored') return;
    // A finished action brings its own message. Otherwise the error goes through pagesFailureText,
    // which needs a fallback key for errors without words of their own.
    const message =
      outcome.kind === 'done'
        ? outcome.message
        : pagesFailureText(outcome.error, 'menu.action_unavailable_generic');
    void showSnackBar({ title: '', message });
  };

  // This object is the context value, and a change of context value redraws each row that reads
  // it, even a memoised one. It therefore has to keep its identity between draws, while its
  // handlers still reach the current run.
  const actions = useStableActions<PeopleActions>({
    run: (action, user) => void run(action, user),
    more: (section) => void people.loadMore(section),
    // Kept apart from more because the list's end callback has no section to pass. Reaching the
    // end loads members; further admins are loaded with the button in their own end row.
    moreMembers: () => void people.loadMore('members'),
  });
  // made at each draw (the busy set changes in place), kept where a row's parts are the same
  const made = pagePeopleRows({ admins: people.admins, members: people.members }, people.busy);
  // Stays above the early returns below, since React hooks must run in the same order on each
  // draw, even while the lists are loading or have failed.
  const rows = useKeptRows(made, keyOfRow);

  if (people.loading) {
    return (
      <View style={styles.centre} testID="page-admins-loading">
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  }
  // This takes the whole screen and offers a retry of both lists, unlike a failed action on one
  // person, which leaves the lists in view and shows a snack bar.
  if (people.error !== null) {
    return (
      <View style={styles.centre} testID="page-admins-error">
        <DashboardIcon
          icon={materialIcon('error-outline')}
          size={36}
          color={rn(palette.textSecondary)}
        />
        <Text style={[styles.centreText, { color: rn(palette.textPrimary) }]}>
          {pagesFailureText(people.error, 'common.unable_to_load_section_right_now')}
        </Text>
        <Button
          variant="plain"
          onPress={() => void people.loadAll()}
          style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
        >
          <Text style={styles.white}>{L10n.tr('common.retry')}</Text>
        </Button>
      </View>
    );
  }
  return (
    <PeopleRowsContext.Provider value={actions}>
      <AppList
        testID="page-admins"
        items={rows}
        keyOf={keyOfRow}
        typeOf={typeOfRow}
        Row={PeopleRow}
        onEndReached={actions.moreMembers}
        contentContainerStyle={[styles.scroll, { backgroundColor: rn(palette.scaffoldBackground) }]}
      />
    </PeopleRowsContext.Provider>
  );
}

/**
 * These names also index the object given to pagePeopleRows and are passed on to the controller's
 * loadMore, so they have to match what it accepts.
 */
type Section = 'admins' | 'members';

// what each of the two lists says and offers; the members page on as the member nears the end
const sections: Record<
  Section,
  {
    /**
     * Also the stem of other test ids: "-row" for a person or the empty line, "-end" for the end
     * row and "-more" for its button.
     */
    testID: string;
    titleKey: string;
    subtitleKey: string;
    /**
     * The label has to agree with the action in primary: on an admin "make member" sends
     * remove_admin, on a member "make admin" sends add_admin.
     */
    primaryKey: string;
    primary: PageAdminAction;
  }
> = {
  admins: {
    testID: 'page-admins-section',
    titleKey: 'pages.page_admins_section_title',
    subtitleKey: 'pages.page_admins_section_subtitle',
    primaryKey: 'pages.make_member',
    primary: 'remove_admin',
  },
  members: {
    testID: 'page-members-section',
    titleKey: 'common.members',
    subtitleKey: 'pages.page_members_manage_subtitle',
    primaryKey: 'common.make_admin',
    primary: 'add_admin',
  },
};

/** One row of the page's one list: a list's heading, a person of it, its empty line or its end. */
export type PagePeopleRow =
  | { kind: 'head'; section: Section }
  | { kind: 'person'; section: Section; user: UserConnectionModel; disabled: boolean }
  | { kind: 'none'; section: Section }
  | { kind: 'more'; section: Section; loading: boolean };

/** The rows of both lists, admins first, each with its heading and its end. */
export function pagePeopleRows(
  lists: Record<Section, PageAdminsController['admins']>,
  busy: ReadonlySet<number>,
): PagePeopleRow[] {
  // The "as const" keeps the two names as literal types, so they can index lists, and their order
  // here is the order on screen. Two admins with nothing further and 30 members with a next offset
  // give 3 rows (heading and two people) and then 32 (heading, 30 people and an end row), 35 in
  // all.
  return (['admins', 'members'] as const).flatMap((section): PagePeopleRow[] => {
    const list = lists[section];
    // An empty list still gives one row, so its heading never stands alone. A person's disabled
    // state is stored in the row, because a memoised row would not notice a change inside the busy
    // set; a super admin stays disabled whether busy or not.
    const people: PagePeopleRow[] =
      list.items.length === 0
        ? [{ kind: 'none', section }]
        : list.items.map((user) => ({
            kind: 'person',
            section,
            user,
            disabled: busy.has(user.userId) || user.isSuperAdmin,
          }));
    // The end row is there while a load runs or an offset is left. The test is against null, so an
    // offset of 0 would still count as more to load.
    const end: PagePeopleRow[] =
      list.loadingMore || list.nextOffset !== null
        ? [{ kind: 'more', section, loading: list.loadingMore }]
        : [];
    return [{ kind: 'head', section }, ...people, ...end];
  });
}

/**
 * The section is part of the key so that the same person in both lists would not clash: user 5 is
 * "admins-5" in one and "members-5" in the other. The other kinds occur at most once in a section,
 * so the kind is enough to tell them apart.
 */
const keyOfRow = (row: PagePeopleRow) =>
  row.kind === 'person' ? `${row.section}-${row.user.userId}` : `${row.section}-${row.kind}`;
const typeOfRow = (row: PagePeopleRow) => row.kind;

interface PeopleActions {
  run(action: PageAdminAction, user: UserConnectionModel): void;
  more(section: Section): void;
  moreMembers(): void;
}

/**
 * Null outside the provider, in which case a row draws nothing rather than offering buttons that
 * do nothing.
 */
const PeopleRowsContext = createContext<PeopleActions | null>(null);

// drawn again only when its own person, or whether that person is busy, changed
const PeopleRow = memo(function PeopleRow({ item }: AppListRowProps<PagePeopleRow>) {
  // Hooks come before the null check, as they may not be skipped on some draws.
  const actions = useContext(PeopleRowsContext);
  const palette = usePalette();
  if (actions === null) return null;
  const shown = sections[item.section];
  const rowTestID = `${shown.testID}-row`;
  // Switching on kind narrows the item's type, so user and disabled can be read only in the person
  // case and loading only in the end row's.
  switch (item.kind) {
    // Only the members' heading takes the extra top margin, as the admins' heading is the first
    // row of the list.
    case 'head':
      return (
        <View
          testID={shown.testID}
          style={[styles.head, item.section === 'members' && styles.next]}
        >
          <View style={styles.row}>
            <DashboardIcon
              icon={materialIcon('group')}
              size={20}
              color={accentTextColor(AppColors.blue)}
            />
            <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
              {L10n.tr(shown.titleKey)}
            </Text>
          </View>
          <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr(shown.subtitleKey)}</Text>
        </View>
      );
    case 'none':
      return (
        <Text testID={rowTestID} style={[styles.rowGap, { color: rn(palette.textSecondary) }]}>
          {L10n.tr('common.no_users_found')}
        </Text>
      );
    // While a load runs the spinner replaces the button, so it cannot be pressed again from here.
    // For members the button is a second way on, beside scrolling to the end.
    case 'more':
      return (
        <View testID={`${shown.testID}-end`} style={styles.rowGap}>
          {item.loading ? (
            <ActivityIndicator color={brandTextColor()} />
          ) : (
            <Button
              variant="plain"
              testID={`${shown.testID}-more`}
              onPress={() => actions.more(item.section)}
              style={[styles.outlined, { borderColor: rn(AppColors.primary) }]}
            >
              <Text style={{ color: brandTextColor() }}>{L10n.tr('common.load_more')}</Text>
            </Button>
          )}
        </View>
      );
    // The first button's action depends on the section, but the second sends remove_member from
    // either list. The handlers are made anew on each draw, which costs nothing extra because the
    // memo sits on the whole row.
    case 'person':
      return (
        <View testID={rowTestID} style={styles.rowGap}>
          <MemberTile
            user={item.user}
            disabled={item.disabled}
            primaryKey={shown.primaryKey}
            onPrimary={(user) => actions.run(shown.primary, user)}
            onSecondary={(user) => actions.run('remove_member', user)}
          />
        </View>
      );
  }
});

/**
 * Draws one person with two buttons and knows nothing of sections: the label and both actions are
 * handed in. A disabled person keeps both buttons in view, faded and not pressable, so the tile
 * keeps its size while an action runs.
 */
function MemberTile({
  user,
  disabled,
  primaryKey,
  onPrimary,
  onSecondary,
}: {
  user: UserConnectionModel;
  disabled: boolean;
  primaryKey: string;
  onPrimary: (user: UserConnectionModel) => void;
  onSecondary: (user: UserConnectionModel) => void;
}) {
  const palette = usePalette();
  const name = user.displayName;
  // Array.from splits by code point, so a name that starts with an emoji outside the basic plane
  // is not cut into half a character. The name " anna" gives "A", and a blank name gives "?".
  const initial =
    trimText(name) === '' ? '?' : (Array.from(trimText(name))[0] ?? '?').toUpperCase();
  // Applied to the buttons' fill, border and the outlined label, not to the whole tile, so a
  // creator's name and picture keep their full strength although the buttons are off.
  const opacity = disabled ? 0.45 : 1;
  return (
    <View
      testID={`page-person-${user.userId}`}
      style={[styles.tile, styles.row, { borderColor: rn(palette.border) }]}
    >
      <OptimizedCachedCircleImage
        url={trimText(user.picture) !== '' ? UploadUrls.resolve(user.picture) : ''}
        size={44}
        backgroundColor={rn(palette.card)}
        fallback={<Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{initial}</Text>}
      />
      <View style={styles.fill}>
        <View style={styles.row}>
          <Text
            numberOfLines={1}
            style={[styles.bold, styles.shrink, { color: rn(palette.textPrimary) }]}
          >
            {name}
          </Text>
          {user.isVerified ? (
            <DashboardIcon
              icon={materialIcon('verified')}
              size={16}
              color={accentTextColor(AppColors.blue)}
            />
          ) : null}
        </View>
        {user.isSuperAdmin ? (
          <Text
            style={[
              styles.badge,
              {
                color: accentTextColor(AppColors.blue),
                backgroundColor: rn(withOpacity(AppColors.blue, 0.12)),
              },
            ]}
          >
            {L10n.tr('common.creator')}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={{ color: rn(palette.textSecondary) }}>
          {user.subtitle}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button
          variant="plain"
          testID={`page-person-${user.userId}-primary`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onPrimary(user)}
          style={[styles.action, { backgroundColor: rn(withOpacity(AppColors.primary, opacity)) }]}
        >
          <Text numberOfLines={1} style={styles.white}>
            {L10n.tr(primaryKey)}
          </Text>
        </Button>
        <Button
          variant="plain"
          testID={`page-person-${user.userId}-remove`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onSecondary(user)}
          style={[
            styles.action,
            styles.outlinedAction,
            { borderColor: rn(withOpacity(AppColors.primary, opacity)) },
          ]}
        >
          <Text numberOfLines={1} style={{ color: rn(withOpacity(AppColors.primary, opacity)) }}>
            {L10n.tr('common.remove_label')}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * Text does not shrink by default in React Native, so shrink lets a long name be cut short and
 * leaves room for the verified icon. The minWidth of 0 in fill does the same for the whole text
 * column beside the buttons, whose width is fixed at 110.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  scroll: { padding: 16 },
  head: { gap: 4, marginBottom: 10 },
  // the members' heading stands apart from the admins above it
  next: { marginTop: 16 },
  rowGap: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0, gap: 2 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  white: { color: '#ffffff', fontWeight: '600' },
  tile: { borderWidth: 1, borderRadius: 16, padding: 10, gap: 12 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 11,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  actions: { gap: 6 },
  action: { width: 110, borderRadius: 16, paddingVertical: 7, alignItems: 'center' },
  outlinedAction: { borderWidth: 1 },
  outlined: { borderWidth: 1, borderRadius: 16, paddingVertical: 10, alignItems: 'center' },
});
