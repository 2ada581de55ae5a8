// A group's members (make or unmake an admin, remove) and its join requests (accept, decline),
// each paged as the admin scrolls. A failed page keeps the rows already shown and offers a retry.
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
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
import { pickOption } from '@/features/pages/later_page_choice_field';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { GroupsService } from '../../data/services/groups_service';
import {
  groupMembersController,
  groupRequestsController,
  isGroupAdminRow,
  type GroupPeopleController,
} from '../controllers/group_admin_controllers';

const rn = toRnColor;

/**
 * What the screen shares with its rows through RowContext. The object is made once per screen, so
 * anything that changes must be read through `people` at render time, as PersonRow does with
 * `people.busy`.
 */
interface RowActions {
  people: GroupPeopleController;
  /**
   * Decides both the row's controls (a menu for members, two answer buttons for requests) and the
   * middle part of the screen's test ids.
   */
  kind: 'members' | 'requests';
  /**
   * The signed-in member's id, or 0 when there is none. It disables the menu on the member's own
   * row.
   */
  me: number;
  /**
   * Starts the action and returns nothing. A row learns of progress from `people.busy`, and the
   * outcome is reported in a snack bar.
   */
  run: (action: string, user: UserConnectionModel) => void;
}

/**
 * The null default means a row rendered outside PeopleScreen has no actions, and PersonRow then
 * draws nothing.
 */
const RowContext = createContext<RowActions | null>(null);
const keyOf = (user: UserConnectionModel) => user.userId;

/**
 * Supplies the members controller and wording to PeopleScreen, which does the loading, drawing and
 * disposing. The failure key covers loading pages, while the action key covers a failed row
 * action.
 */
export function GroupMembersPage({ groupId, groups }: { groupId: number; groups?: GroupsService }) {
  const [people] = useState(() =>
    groupMembersController(groupId, groups ?? new GroupsService(AppServices.instance.apiClient)),
  );
  return (
    <PeopleScreen
      people={people}
      kind="members"
      titleKey="common.members"
      failureKey="groups.unable_to_load_members"
      actionFailureKey="groups.unable_to_update_member"
    />
  );
}

export function GroupJoinRequestsPage({
  groupId,
  groups,
}: {
  groupId: number;
  groups?: GroupsService;
}) {
  // The controller is created here but disposed by PeopleScreen when it unmounts. It keeps the
  // `groupId` of the first render, so showing another group needs a new mount.
  const [people] = useState(() =>
    groupRequestsController(groupId, groups ?? new GroupsService(AppServices.instance.apiClient)),
  );
  return (
    <PeopleScreen
      people={people}
      kind="requests"
      titleKey="groups.group_join_requests_title"
      failureKey="groups.unable_to_load_join_requests"
      actionFailureKey="groups.unable_to_update_request"
    />
  );
}

/**
 * The body shared by both pages. The controller's pager supplies the rows and the loading and
 * error flags, and each render picks one body from them. Rows send their actions back through the
 * context, and the controller's changes cause the next render.
 */
function PeopleScreen({
  people,
  kind,
  titleKey,
  failureKey,
  actionFailureKey,
}: {
  people: GroupPeopleController;
  kind: RowActions['kind'];
  titleKey: string;
  failureKey: string;
  actionFailureKey: string;
}) {
  useListenable(people);
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw. The title is then simply not set.
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  const state = people.pager.state;

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr(titleKey) });
  }, [navigation, titleKey]);

  // Loads the first page on mount and disposes the controller on unmount. `people` comes from
  // state in both pages, so this does not run again on ordinary re-renders.
  useEffect(() => {
    void people.pager.refresh({ keepItems: false });
    return () => people.dispose();
  }, [people]);

  // Kept in state so the context value keeps its identity. A new object on each render would
  // re-render every mounted row despite `memo`, because a context change bypasses it.
  const [actions] = useState<RowActions>(() => ({
    people,
    kind,
    me: AppServices.instance.userService.currentUser?.userId ?? 0,
    run: (action, user) =>
      void people.run(action, user).then((outcome) => {
        // The answer may arrive after the member has left the screen, and an ignored action has
        // nothing to report. Both end without a snack bar.
        if (people.isDisposed || outcome.kind === 'ignored') return;
        // A completed action brings its own message. Any other outcome that gets this far shows
        // the page's translated failure text.
        const message = outcome.kind === 'done' ? outcome.message : L10n.tr(actionFailureKey);
        void showSnackBar({ title: '', message });
      }),
  }));

  // Returns a press handler instead of starting the load, so it can be called while rendering.
  // `true` asks for the next page again and `false` reloads the list.
  const retry = (more: boolean) => () =>
    void (more ? people.pager.loadMore() : people.pager.refresh());

  // The order of these branches matters. The spinner and the full-screen error need an empty list,
  // so rows already loaded stay visible: with 20 rows and a failed next page, the first three
  // branches are skipped and the error appears in the list's footer. An empty members list has no
  // view of its own and falls through to the list.
  let body: ReactNode;
  if (state.loading && state.items.length === 0) {
    body = (
      <View style={styles.centre} testID={`group-${kind}-loading`}>
        <ActivityIndicator color={brandTextColor()} />
      </View>
    );
  } else if (state.error !== null && state.items.length === 0) {
    body = <Failure text={L10n.tr(failureKey)} onRetry={retry(false)} testID={`group-${kind}`} />;
  } else if (state.items.length === 0 && kind === 'requests') {
    body = <EmptyRequests />;
  } else {
    // Starting or finishing a row action leaves `items` as it is, so `busy.size` is passed as
    // extra data to signal the change. Accepting one request, for example, takes it from 0 to 1.
    body = (
      <AppList
        testID={`group-${kind}-list`}
        items={state.items}
        keyOf={keyOf}
        Row={PersonRow}
        extraData={people.busy.size}
        onEndReached={() => void people.pager.loadMore()}
        contentContainerStyle={styles.list}
        footer={
          state.loadingMore ? (
            <ActivityIndicator color={brandTextColor()} style={styles.footer} />
          ) : state.moreError !== null ? (
            <Failure
              text={L10n.tr(failureKey)}
              onRetry={retry(true)}
              testID={`group-${kind}-more`}
            />
          ) : null
        }
      />
    );
  }
  return (
    <RowContext.Provider value={actions}>
      <View style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}>{body}</View>
    </RowContext.Provider>
  );
}

/**
 * Serves as the whole body after a failed first load and as the list's footer after a failed later
 * page. The caller's `testID` tells them apart, for example `group-members-retry` and
 * `group-members-more-retry`.
 */
function Failure({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  const palette = usePalette();
  return (
    <View style={styles.centre} testID={`${testID}-error`}>
      <Text style={[styles.centreText, { color: rn(palette.textPrimary) }]}>{text}</Text>
      <Button
        variant="plain"
        testID={`${testID}-retry`}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
      >
        <Text style={styles.white}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

function EmptyRequests() {
  const palette = usePalette();
  return (
    <View style={styles.centre} testID="group-requests-empty">
      <View style={[styles.emptyIcon, { backgroundColor: rn(withOpacity(AppColors.blue, 0.12)) }]}>
        <DashboardIcon
          icon={materialIcon('inbox')}
          size={30}
          color={accentTextColor(AppColors.blue)}
        />
      </View>
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
        {L10n.tr('groups.no_join_requests')}
      </Text>
      <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('groups.join_requests_empty_subtitle')}
      </Text>
    </View>
  );
}

/**
 * Draws one person for either page. Its busy state comes from the shared controller and not from
 * `item`, so it depends on being re-rendered when the busy set changes.
 */
const PersonRow = memo(function PersonRow({ item: user }: AppListRowProps<UserConnectionModel>) {
  const actions = useContext(RowContext);
  const palette = usePalette();
  // This return must stay below both hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (actions === null) return null;
  const busy = actions.people.busy.has(user.userId);
  // Only ids from 1 up count as a real profile. A row with id 0 cannot be pressed, and its menu or
  // answer buttons are disabled too.
  const opens = user.userId >= 1;
  const name = user.displayName;
  // `Array.from` splits by code point, so a name starting with an emoji gives a whole character
  // and not half of a surrogate pair. " anna" gives "A", and a blank name gives "?".
  const initial =
    trimText(name) === '' ? '?' : (Array.from(trimText(name))[0] ?? '?').toUpperCase();
  const username = trimText(user.username);

  // Admin status is read when the menu opens, so the menu offers either making or removing an
  // admin, not both. The option values are the action names that `run` passes to the controller.
  const openMenu = async () => {
    const admin = isGroupAdminRow(user);
    const choice = await pickOption(name, [
      admin
        ? { value: 'remove_admin', label: L10n.tr('groups.remove_admin') }
        : { value: 'add_admin', label: L10n.tr('common.make_admin') },
      { value: 'remove_member', label: L10n.tr('groups.remove_member') },
    ]);
    // The choice is undefined when nothing was picked, and no action is started.
    if (choice !== undefined) actions.run(choice, user);
  };

  // Blocks a second action while one is running for this person, and blocks members from acting on
  // themselves. With `me` at 7, row 7 is disabled; with `me` at 0, no row that opens can match it.
  const menuEnabled = opens && !busy && user.userId !== actions.me;
  return (
    <Pressable
      testID={`group-person-${user.userId}`}
      disabled={!opens}
      onPress={() => push('ProfilePage', { userId: user.userId })}
      style={[
        styles.tile,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.row}>
        <OptimizedCachedCircleImage
          url={trimText(user.picture) !== '' ? UploadUrls.resolve(user.picture) : ''}
          size={44}
          backgroundColor={rn(palette.card)}
          fallback={
            <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{initial}</Text>
          }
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
          {username !== '' ? (
            <Text numberOfLines={1} style={{ color: rn(palette.textSecondary) }}>
              {`@${username}`}
            </Text>
          ) : null}
        </View>
        {actions.kind === 'members' ? (
          <Button
            variant="plain"
            testID={`group-person-${user.userId}-menu`}
            accessibilityLabel={L10n.tr('common.more')}
            aria-disabled={!menuEnabled}
            disabled={!menuEnabled}
            onPress={() => void openMenu()}
            style={[styles.menu, { opacity: menuEnabled ? 1 : 0.4 }]}
          >
            <DashboardIcon
              icon={materialIcon('more-vert')}
              size={22}
              color={rn(palette.textSecondary)}
            />
          </Button>
        ) : null}
      </View>
      {actions.kind === 'requests' ? (
        <View style={styles.row}>
          <AnswerButton
            testID={`group-person-${user.userId}-decline`}
            label={L10n.tr('common.decline')}
            busy={busy}
            disabled={busy || !opens}
            outlined
            onPress={() => actions.run('decline', user)}
          />
          <AnswerButton
            testID={`group-person-${user.userId}-accept`}
            label={L10n.tr('common.accept')}
            busy={busy}
            disabled={busy || !opens}
            onPress={() => actions.run('accept', user)}
          />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * `busy` and `disabled` are separate because they look different. A busy button shows a spinner in
 * place of its label, while a row without a valid id is faded but keeps the label. Accept and
 * decline share the row's busy flag, so both spin whichever was pressed.
 */
function AnswerButton({
  label,
  busy,
  disabled,
  outlined = false,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  outlined?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // One colour serves as the fill of a solid button, or as the border, label and spinner of an
  // outlined one, so fading it to 0.45 dims them together.
  const colour = rn(withOpacity(AppColors.primary, disabled ? 0.45 : 1));
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.answer,
        outlined ? { borderWidth: 1, borderColor: colour } : { backgroundColor: colour },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={outlined ? colour : '#ffffff'} />
      ) : (
        <Text style={outlined ? { color: colour, fontWeight: '600' } : styles.white}>{label}</Text>
      )}
    </Button>
  );
}

/**
 * `shrink` lets a long name be cut short so that the verified icon after it keeps its place, and
 * `fill` does the same for the text column beside the menu button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  white: { color: '#ffffff', fontWeight: '600' },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  list: { padding: 16 },
  footer: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 12, marginBottom: 10 },
  menu: { padding: 6 },
  answer: { flex: 1, borderRadius: 18, paddingVertical: 9, alignItems: 'center' },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
