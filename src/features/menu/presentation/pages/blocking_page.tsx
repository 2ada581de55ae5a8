// The members the signed-in member has blocked, page by page as the server names them, each
// with an unblock action that takes only that member off the list.
import { createContext, memo, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { trimText } from '@/core/utils/text_form';
import type { BlockedUserModel } from '@/features/profile';
import { useBusySet } from '../controllers/use_busy_set';
import { AccountCard, BusyButton, EmptyListText } from '../widgets/account_list_parts';
import {
  SectionHeader,
  SettingsStatusView,
  showSettingsMessage,
  useScreenTitle,
} from '../widgets/settings_form_parts';

const rn = toRnColor;

/**
 * Trimming the joined names means a missing half leaves no stray space: 'Omar' and '' give 'Omar'.
 * With both empty the username is used, and that may be empty too, so callers must cope with an
 * empty result.
 */
export function blockedDisplayName(user: BlockedUserModel): string {
  const full = trimText(`${user.firstName} ${user.lastName}`);
  return full === '' ? trimText(user.username) : full;
}

/**
 * What a row needs from the page beyond its own item. The busy set holds user ids, the same ids
 * that unblock puts in it through run.
 */
interface RowActions {
  busy: ReadonlySet<number>;
  unblock: (user: BlockedUserModel) => void;
}
/**
 * AppList hands a row its item, so the page's state reaches the rows through this context. The
 * default value is inert: outside a provider no row is busy and pressing unblock does nothing.
 */
const RowActionsContext = createContext<RowActions>({ busy: new Set(), unblock: () => {} });

/**
 * Memo alone would keep a row from drawing again while its item is unchanged, but a context change
 * still gets through, and that is how the button learns that its member has become busy or free.
 */
const BlockedRow = memo(function BlockedRow({ item }: AppListRowProps<BlockedUserModel>) {
  const { busy, unblock } = useContext(RowActionsContext);
  const theme = useAppTheme();
  const palette = usePalette();
  const name = blockedDisplayName(item);
  // Omar Diaz gives 'O'. The empty case is split off because charAt on an empty string would leave
  // the circle blank.
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();
  // Trimmed separately from the name, since a member can have a full name and no username; the
  // second line then shows '-' and not a lone '@'.
  const handle = trimText(item.username);
  return (
    <AccountCard testID={`blocked-${item.userId}`}>
      <View style={styles.row}>
        <OptimizedCachedCircleImage
          url={item.picture}
          size={48}
          // the card's own colour would hide the circle: the accounts' tint, as switching has
          backgroundColor={rn(withOpacity(AppColors.primary, 0.12))}
          fallback={
            <Text style={[theme.textTheme.titleMedium, { color: brandTextColor() }]}>
              {initial}
            </Text>
          }
        />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[
                theme.textTheme.titleMedium,
                styles.bold,
                startAligned(),
                { color: rn(palette.textPrimary) },
              ]}
            >
              {name}
            </Text>
            {item.isVerified ? (
              <DashboardIcon icon={materialIcon('verified')} size={16} color={brandTextColor()} />
            ) : null}
          </View>
          <Text
            style={[
              theme.textTheme.bodySmall,
              startAligned(),
              { color: rn(palette.textSecondary) },
            ]}
          >
            {handle === '' ? '-' : `@${handle}`}
          </Text>
        </View>
      </View>
      <BusyButton
        testID={`blocked-${item.userId}-unblock`}
        tone="outlined"
        label={L10n.tr('menu.unblock')}
        busy={busy.has(item.userId)}
        onPress={() => unblock(item)}
      />
    </AccountCard>
  );
});

/**
 * Shared by the pager and the list, so both identify a member by the same user id. Being outside
 * the component, it also keeps one identity across renders.
 */
const keyOf = (user: BlockedUserModel) => user.userId;

/**
 * Holds the pager, the count and the busy set, and passes them down to the list and its rows. The
 * pager owns the rows while total is kept beside it, so whatever changes one by hand has to change
 * the other as well.
 */
export function BlockingPage() {
  useScreenTitle(L10n.tr('menu.blocking'));
  const palette = usePalette();
  const mounted = useMountedRef();
  const [total, setTotal] = useState(0);
  // Built in a state initialiser so that one pager serves the page for as long as it is mounted. A
  // new one on a later render would drop the rows already loaded.
  const [pager] = useState(
    () =>
      new Pager<BlockedUserModel>({
        strategy: serverNextStrategy(0),
        keyOf,
        // The cursor starts at 0 and afterwards is the offset the server named in its previous
        // answer. With pages like 0 then 2, the second call asks for offset 2.
        fetch: async (cursor) => {
          const answer = await AppServices.instance.userService.fetchBlockedUsers(Number(cursor));
          // the first page carries the server's total for the header
          if (Number(cursor) === 0 && mounted.current) setTotal(answer.count);
          return { items: answer.items, next: answer.nextOffset };
        },
      }),
  );
  // Subscribes the page to the pager, so loading, new rows, removals and errors each lead to a new
  // render.
  const state = useValue(pager);
  const { busy, run } = useBusySet<number>();

  // Starts the first load after mounting and disposes of the pager on leaving. The pager never
  // changes, so this runs once per mount.
  useEffect(() => {
    void pager.refresh();
    return () => pager.dispose();
  }, [pager]);

  // Asks the server first and touches the list only after it agrees, so a refusal needs no
  // rollback. The id is marked busy through run for the whole request, which is what the row's
  // button reflects.
  const unblock = useCallback(
    (user: BlockedUserModel) => {
      const id = user.userId;
      return run(id, async () => {
        try {
          const message = await AppServices.instance.userService.connect('unblock', id);
          // The member may have left the page while the request was under way; the pager is
          // disposed of by then and there is no list to update.
          if (!mounted.current) return;
          // Matched by id and not by object, because a refresh during the request may have
          // replaced the rows with new objects for the same members.
          pager.removeWhere((item) => item.userId === id);
          // Counts down from the latest value, so two unblocks finishing close together both
          // count: 3 becomes 2, then 1. The floor keeps the header from going below zero.
          setTotal((count) => Math.max(0, count - 1));
          showSettingsMessage(message);
        } catch {
          // Neither the rows nor the count have been changed at this point, so showing the message
          // is all that is left to do.
          if (mounted.current) showSettingsMessage(L10n.tr('menu.unavailable_unblock_user'));
        }
      });
    },
    [mounted, pager, run],
  );

  const background = { backgroundColor: rn(palette.scaffoldBackground) };
  const failed = state.error !== null && state.error !== undefined;
  // The full-page status stands in only while there is nothing to list: before the first load has
  // finished, or after a failure with no rows. A failure that comes when rows are already shown
  // leaves them in place.
  if (!state.loaded || (failed && state.items.length === 0)) {
    return (
      <View style={[styles.page, background]}>
        <SettingsStatusView
          loading={!failed}
          error={failed ? L10n.tr('menu.unavailable_load_blocked_users') : null}
          onRetry={() => void pager.refresh()}
          testID="blocking"
        />
      </View>
    );
  }
  // The header shows the larger of the server's total and the rows loaded: a total of 3 with 2
  // rows reads 3, while a total of 0 with 2 rows reads 2. The busy set is also passed as
  // extraData, since the items themselves do not change when a member becomes busy.
  return (
    <View testID="blocking-page" style={[styles.page, background]}>
      <RowActionsContext.Provider value={{ busy, unblock: (user) => void unblock(user) }}>
        <AppList
          items={state.items}
          keyOf={keyOf}
          Row={BlockedRow}
          extraData={busy}
          refreshing={state.loading}
          onRefresh={() => void pager.refresh()}
          showsPrependedAtTop
          onEndReached={() => void pager.loadMore()}
          contentContainerStyle={styles.list}
          header={
            <AccountCard>
              <SectionHeader title={L10n.tr('menu.blocking')} icon={materialIcon('block')} />
              <Text testID="blocking-count" style={{ color: rn(palette.textSecondary) }}>
                {L10n.countText('common.blocked_users_count', Math.max(total, state.items.length))}
              </Text>
            </AccountCard>
          }
          empty={<EmptyListText testID="blocking-empty" text={L10n.tr('menu.no_blocked_users')} />}
        />
      </RowActionsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
});
