// The sheet in which a member who may manage a space answers requests to speak, manages the
// speakers and listeners, unblocks members and runs the space-wide actions. It shows the space
// as it was when it opened and only picks the action: the caller performs it, applies the answer
// and closes the sheet, so the next opening shows the new state.
import { Button } from '@/core/widgets/button';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useRef,
  useState,
  type NamedExoticComponent,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { logUncaughtAsyncError } from '@/core/services/uncaught_errors';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { HarrowvaleAudioSpaceMember } from '@/features/live';
import type {
  HarrowvaleAudioSpaceState,
  HarrowvaleLiveUserRef,
} from '@/features/live/start_harrowvale_audio_space_models';
import { toggleRequestsCall } from '../../domain/audio_space_actions';
import { blockedUserRef, entryUserId, userMatchesQuery } from '../../domain/audio_space_view';
import { textStart, useAudioSpacePalette, type AudioSpacePalette } from './audio_space_palette';
import { AllRequestsButtons } from './audio_space_speaker_panels';
import { blockedEntryOf, UnblockButton } from './audio_space_audience_panels';
import {
  BusySpinner,
  MenuButton,
  PersonRow,
  RoundIconButton,
  TextButton,
  type MenuEntry,
} from './audio_space_panels';

/**
 * Every button and menu entry of the sheet ends in this call. `userId` is null for actions on the
 * whole space, such as `mute_all_speakers`, and `enabled` is null for actions that carry no on/off
 * value. The promise has to last as long as the work does, because the sheet stays busy until it
 * settles.
 */
export type ManagementAction = (
  action: string,
  userId: number | null,
  enabled: boolean | null,
) => Promise<void>;

/**
 * `onClose` is called from the header's close button and nowhere else in the sheet. The component
 * does not close itself after an action, so whoever renders it closes it from `onAction`, as
 * `showAudioSpaceManagementSheet` does.
 */
export interface AudioSpaceManagementSheetProps {
  space: HarrowvaleAudioSpaceState;
  onAction: ManagementAction;
  onClose: () => void;
  /** The signed-in member; read from the user service unless given. */
  ownUserId?: number;
}

/**
 * The shape all four tabs share, which lets one row and one list component serve them. Requests
 * and blocked users need no more than this.
 */
interface PersonEntry {
  /**
   * Identifies the row in its list and ends its test ids: key `s12` gives
   * `space-sheet-member-s12`.
   */
  readonly key: string;
  /** The member the row's actions name; below 1 the row offers none. */
  readonly userId: number;
  readonly user: HarrowvaleLiveUserRef;
}

/**
 * Keeps the whole member, since the menu entries depend on `role`, `micMuted` and
 * `requestBlocked`.
 */
interface MemberEntry extends PersonEntry {
  readonly member: HarrowvaleAudioSpaceMember;
}

/**
 * The lists are already filtered by the search. A present member whose role is none of cohost,
 * speaker and listener appears in neither member list.
 */
export interface ManagementLists {
  readonly requests: readonly PersonEntry[];
  readonly speakers: readonly MemberEntry[];
  readonly listeners: readonly MemberEntry[];
  readonly blocked: readonly PersonEntry[];
}

/** Keys from the member ids, unique even when a member is listed twice or has no id. */
function keyed<T extends { userId: number }>(prefix: string, items: readonly T[]) {
  // For the prefix `s` and the ids 7, 7 and 0 the keys are `s7`, `s7-1` and `s-2`.
  const seen = new Set<string>();
  return items.map((item, index) => {
    // The index is the place in the filtered list, so a key built from it can pass to another
    // entry when the query changes. A key built from the id alone stays with its member.
    let key = item.userId >= 1 ? `${prefix}${item.userId}` : `${prefix}-${index}`;
    // One check is enough: a key from an id holds no dash of its own, and the index added here
    // differs for each item.
    if (seen.has(key)) key = `${key}-${index}`;
    seen.add(key);
    return { ...item, key };
  });
}

/** The four tabs' lists, filtered by the trimmed, lower-cased query. */
export function managementLists(
  space: HarrowvaleAudioSpaceState,
  ownUserId: number,
  query: string,
): ManagementLists {
  // Presence and the signed-in member are checked for the two member lists only; requests and
  // blocked users are filtered by the query alone. With own id 5, member 5 is left out, so nobody
  // can mute or remove themselves from here.
  const present = space.members.filter(
    (member) =>
      member.isPresent &&
      // with nobody signed in, a member without an id is not taken for the member
      (ownUserId < 1 || member.userId !== ownUserId) &&
      userMatchesQuery(member.user, query),
  );
  // Cohosts are listed among the speakers. `userId` and `user` are lifted out of the member so
  // that the entry also serves as a plain `PersonEntry`, and the prefix keeps a speaker's key
  // apart from a listener's.
  const members = (speakers: boolean) =>
    keyed(
      speakers ? 's' : 'l',
      present
        .filter((member) =>
          speakers
            ? member.role === 'cohost' || member.role === 'speaker'
            : member.role === 'listener',
        )
        .map((member) => ({ userId: member.userId, user: member.user, member })),
    );
  // The blocked entries are converted before they are filtered, because the query is matched
  // against the user reference that `blockedUserRef` makes from them.
  return {
    requests: keyed(
      'r',
      space.speakerRequests
        .filter((request) => userMatchesQuery(request.user, query))
        .map((request) => ({ userId: request.userId, user: request.user })),
    ),
    speakers: members(true),
    listeners: members(false),
    blocked: keyed(
      'b',
      space.blockedUsers
        .map(blockedEntryOf)
        .map((entry) => ({ userId: entryUserId(entry), user: blockedUserRef(entry) }))
        .filter((entry) => userMatchesQuery(entry.user, query)),
    ),
  };
}

/**
 * `||` rather than `??`, as a blank name trims to an empty string and not to null. The name "  "
 * with the username "ann" shows "ann"; when both are blank, the translated word for a user is
 * shown.
 */
export function shownName(user: HarrowvaleLiveUserRef): string {
  return user.name.trim() || user.username.trim() || L10n.tr('common.user');
}

/**
 * The menu of a speaker or cohost. Each `value` is the action name that `MemberRow` hands to
 * `press` unchanged, so a renamed value changes what `onAction` receives.
 */
export function speakerEntries(
  member: HarrowvaleAudioSpaceMember,
  canManageCohosts: boolean,
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  // A member who is already muted gets no mute entry, and the menu has no counterpart for turning
  // the microphone on again.
  if (!member.micMuted) entries.push({ value: 'mute_speaker', label: L10n.tr('common.mute') });
  entries.push(
    { value: 'remove_speaker', label: L10n.tr('common.move_to_listeners') },
    { value: 'remove_user', label: L10n.tr('common.remove_from_space') },
  );
  // Blocking a cohost needs `canManageCohosts`; moving to the listeners and removing do not depend
  // on it here. A speaker with an open microphone gets four entries, a muted cohost without that
  // permission two.
  if (member.role === 'speaker' || (member.role === 'cohost' && canManageCohosts)) {
    entries.push({ value: 'block_user', label: L10n.tr('common.block_from_space'), danger: true });
  }
  return entries;
}

/**
 * The menu of a listener, four entries in either case: `requestBlocked` only swaps the second one
 * between allowing and preventing requests to speak. As in `speakerEntries`, the values are action
 * names.
 */
export function listenerEntries(member: HarrowvaleAudioSpaceMember): MenuEntry[] {
  return [
    { value: 'add_speaker', label: L10n.tr('common.add_as_speaker') },
    member.requestBlocked
      ? { value: 'allow_requests', label: L10n.tr('common.allow_speaker_requests') }
      : { value: 'prevent_requests', label: L10n.tr('common.prevent_speaker_requests') },
    { value: 'remove_user', label: L10n.tr('common.remove_from_space') },
    { value: 'block_user', label: L10n.tr('common.block_from_space'), danger: true },
  ];
}

/**
 * The form of `ManagementAction` that press handlers use: it returns nothing to wait for, and a
 * missing `enabled` is sent on as null.
 */
type Press = (action: string, userId: number | null, enabled?: boolean | null) => void;

/** A person's list row, below a `border` divider but for the first one. */
function SheetPersonRow({
  entry,
  index,
  subtitle,
  trailing,
  testID,
}: {
  entry: PersonEntry;
  index: number;
  subtitle: string;
  trailing: ReactNode;
  testID: string;
}) {
  const { palette } = useSheetScope();
  return (
    <View
      style={[
        styles.rowBox,
        index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
      ]}
    >
      <PersonRow
        palette={palette}
        name={shownName(entry.user)}
        picture={entry.user.picture}
        radius={21}
        avatarBackground={palette.raisedSurface}
        subtitle={subtitle}
        trailing={trailing}
        testID={testID}
      />
    </View>
  );
}

/**
 * The sheet builds a new scope object in each of its renders, and React renders every reader of a
 * changed context value again. That is how a change of `busy` reaches the rows although they are
 * wrapped in `memo`.
 */
interface SheetScope {
  readonly palette: AudioSpacePalette;
  readonly busy: boolean;
  readonly press: Press;
  readonly canManageCohosts: boolean;
}

// the rows are recycled list rows: what they read besides their entry comes from here
const SheetScopeContext = createContext<SheetScope | null>(null);

/**
 * The context defaults to null so that a row rendered without the sheet's provider fails at once
 * instead of showing buttons that do nothing.
 */
function useSheetScope(): SheetScope {
  const scope = useContext(SheetScopeContext);
  if (scope === null) throw new Error('A management row outside its sheet');
  return scope;
}

const RequestRow = memo(function RequestRow({ item, index }: AppListRowProps<PersonEntry>) {
  const { palette, busy, press } = useSheetScope();
  // A request without a usable id, such as 0, is still listed, but both its buttons are off
  // because the action could not name the member.
  const enabled = !busy && item.userId >= 1;
  return (
    <SheetPersonRow
      entry={item}
      index={index}
      subtitle={L10n.tr('common.wants_to_speak')}
      testID={`space-sheet-request-${item.key}`}
      trailing={
        <>
          <RoundIconButton
            iconName="close"
            background="transparent"
            color={palette.danger}
            label={L10n.tr('common.reject')}
            enabled={enabled}
            onPress={() => press('reject_request', item.userId)}
            testID={`space-sheet-reject-${item.key}`}
          />
          <RoundIconButton
            iconName="check"
            background={palette.accent}
            color={palette.onAccent}
            label={L10n.tr('common.accept')}
            enabled={enabled}
            onPress={() => press('accept_request', item.userId)}
            testID={`space-sheet-accept-${item.key}`}
          />
        </>
      }
    />
  );
});

/**
 * The common body of `SpeakerRow` and `ListenerRow`; `speakers` picks the subtitle and the menu.
 * It has to agree with the list the item came from, since the role is only looked at to tell a
 * cohost from a speaker.
 */
function MemberRow({
  item,
  index,
  speakers,
}: {
  item: MemberEntry;
  index: number;
  speakers: boolean;
}) {
  const { palette, busy, press, canManageCohosts } = useSheetScope();
  const member = item.member;
  const subtitle = speakers
    ? L10n.tr(member.role === 'cohost' ? 'common.co_host' : 'timeline.speaker')
    : L10n.tr('common.listener');
  return (
    <SheetPersonRow
      entry={item}
      index={index}
      subtitle={subtitle}
      testID={`space-sheet-member-${item.key}`}
      trailing={
        <MenuButton
          palette={palette}
          label={L10n.tr('common.manage')}
          entries={speakers ? speakerEntries(member, canManageCohosts) : listenerEntries(member)}
          enabled={!busy && item.userId >= 1}
          onChoose={(value) => press(value, item.userId)}
          testID={`space-sheet-menu-${item.key}`}
        />
      }
    />
  );
}

/**
 * The list hands a row its `item` and `index`, so the `speakers` flag needs a component of its
 * own. It is defined at module level because a component created during a render would be a new
 * type each time, and React would mount its rows afresh.
 */
const SpeakerRow = memo(function SpeakerRow({ item, index }: AppListRowProps<MemberEntry>) {
  return <MemberRow item={item} index={index} speakers />;
});

const ListenerRow = memo(function ListenerRow({ item, index }: AppListRowProps<MemberEntry>) {
  return <MemberRow item={item} index={index} speakers={false} />;
});

/**
 * Unblocking is the one action on this row. The id it sends is the one `managementLists` took from
 * the blocked entry with `entryUserId`.
 */
const BlockedRow = memo(function BlockedRow({ item, index }: AppListRowProps<PersonEntry>) {
  const { palette, busy, press } = useSheetScope();
  return (
    <SheetPersonRow
      entry={item}
      index={index}
      subtitle={L10n.tr('common.blocked')}
      testID={`space-sheet-blocked-${item.key}`}
      trailing={
        <UnblockButton
          palette={palette}
          enabled={!busy && item.userId >= 1}
          onPress={() => press('unblock_user', item.userId)}
          testID={`space-sheet-unblock-${item.key}`}
        />
      }
    />
  );
});

/**
 * Kept outside the components so that the list gets the same function in every render.
 */
const keyOfEntry = (entry: PersonEntry) => entry.key;

/**
 * The generic parameter ties `Row` to the type of `items`, so a row that needs a `MemberEntry`
 * cannot be given plain person entries. `busy` goes along as `extraData`, which gives the list a
 * changed prop when an action starts or ends.
 */
function EntryList<T extends PersonEntry>({
  items,
  Row,
  busy,
  testID,
}: {
  items: readonly T[];
  Row: NamedExoticComponent<AppListRowProps<T>>;
  busy: boolean;
  testID: string;
}) {
  return (
    <AppList
      testID={testID}
      items={items}
      keyOf={keyOfEntry}
      Row={Row}
      extraData={busy}
      showsPrependedAtTop
      contentContainerStyle={styles.listContent}
    />
  );
}

/**
 * `counts` is a record over these keys, so a new tab does not compile until it has a count. The
 * choice of the page gives no such warning: a key it does not test for falls to the last branch,
 * which shows the blocked users.
 */
type TabKey = 'requests' | 'speakers' | 'listeners' | 'blocked';

/**
 * In the order shown on screen. The labels are localization keys, translated during the render and
 * not when the module loads.
 */
const tabs: readonly { key: TabKey; label: string }[] = [
  { key: 'requests', label: 'common.requests' },
  { key: 'speakers', label: 'timeline.speakers_title' },
  { key: 'listeners', label: 'timeline.listeners_title' },
  { key: 'blocked', label: 'common.blocked' },
];

/**
 * 0 stands for nobody signed in, and is also the answer while the services are not initialized;
 * `instance` is read only after that check. The users of this id test for values below 1.
 */
function signedInMemberId(): number {
  if (!AppServices.isInitialized) return 0;
  return AppServices.instance.userService.currentUser?.userId ?? 0;
}

/**
 * The search text and the snapshot in `space` give the lists, and the selected tab picks which of
 * them becomes the page. In the other direction, each button calls `press`, which goes through
 * `run` to `onAction`.
 */
export function AudioSpaceManagementSheet({
  space,
  onAction,
  onClose,
  ownUserId,
}: AudioSpaceManagementSheetProps) {
  const palette = useAudioSpacePalette();
  // 82% of the window height, rounded: a window of 800 gives a sheet of 656. The hook renders the
  // sheet again when the window size changes, so the height follows a rotation.
  const height = Math.round(useWindowDimensions().height * 0.82);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  // Drives the spinner and the disabled buttons. The lock against a second action is `running`,
  // not this flag.
  const [busy, setBusy] = useState(false);
  const [tab, setTab] = useState<TabKey>('requests');
  // read before a render could show the flag, so a second quick tap is dropped
  const running = useRef(false);
  // Derived in each render while `text` keeps what was typed, so the field never rewrites the
  // input: " Ann " stays in the field and "ann" is searched for.
  const query = text.trim().toLowerCase();
  // `??` lets a given id of 0 stand as nobody signed in; only a missing one falls back to the user
  // service.
  const me = ownUserId ?? signedInMemberId();
  const permissions = space.permissions;
  // Computed in every render, typing in the search field included, with new entry objects each
  // time. Rows can be matched between renders by `key`, not by object identity.
  const lists = managementLists(space, me, query);

  // Lets one action run at a time for the whole sheet, whichever row or button it comes from. A
  // failure is not caught here: it passes through `finally` to the caller.
  const run = useCallback(
    async (action: string, userId: number | null, enabled: boolean | null) => {
      // A second call is dropped, not queued, and its promise resolves normally, so `press` logs
      // nothing for it.
      if (running.current) return;
      // Set before the first `await`, in the same turn as the check above, so no other tap can
      // come in between.
      running.current = true;
      setBusy(true);
      try {
        await onAction(action, userId, enabled);
      } finally {
        // Done in `finally` so that a failed action frees the sheet too; otherwise every later tap
        // would be dropped.
        running.current = false;
        // The sheet may be gone by now: the wrapper in `showAudioSpaceManagementSheet` calls
        // `close()` before its promise resolves.
        if (mounted.current) setBusy(false);
      }
    },
    [onAction, mounted],
  );

  // the sheet shows nothing of a failure: it goes on to the app's log of unhandled errors
  const press = useCallback<Press>(
    (action, userId, enabled = null) => {
      // Nobody waits for this promise, so its failure has to be caught here. As `run` is async, an
      // `onAction` that throws before returning a promise ends up here as well.
      run(action, userId, enabled).catch((error: unknown) => logUncaughtAsyncError(error));
    },
    [run],
  );

  // The action and its flag are worked out from the same `requestsEnabled` that picks the button's
  // label, so the two change together.
  const toggle = toggleRequestsCall(space.requestsEnabled);
  // True for the space's host while somebody else is the active host: own id 5, host 5 and active
  // host 8 show the button, active host 5 hides it. The first test keeps an own id of 0 from
  // matching a host id of 0. The button also needs `canManage`, as it sits in that row.
  const showReclaim = me >= 1 && me === space.hostUserId && me !== space.activeHostUserId;
  const scope: SheetScope = {
    palette,
    busy,
    press,
    canManageCohosts: permissions.canManageCohosts,
  };

  // Counts of the filtered lists: when a search leaves 2 of 9 listeners, the tab shows (2). All
  // four tabs follow the search, which tells where a match is before the tab is opened.
  const counts: Record<TabKey, number> = {
    requests: lists.requests.length,
    speakers: lists.speakers.length,
    listeners: lists.listeners.length,
    blocked: lists.blocked.length,
  };

  // Only the selected tab's list is mounted. The search text belongs to the sheet and stays when
  // the tab changes.
  let page;
  if (tab === 'requests') {
    // The two bulk buttons appear only when the list has rows. They send null for the member and
    // nothing of the query, so the search narrows the rows but not the bulk action.
    page =
      lists.requests.length === 0 ? (
        <Empty palette={palette} text={L10n.tr('timeline.no_speaker_requests_yet')} />
      ) : (
        <>
          <AllRequestsButtons
            palette={palette}
            busy={busy}
            onAcceptAll={() => press('accept_all_requests', null)}
            onRejectAll={() => press('reject_all_requests', null)}
            style={styles.bulkRow}
            testID="space-sheet"
          />
          <EntryList
            items={lists.requests}
            Row={RequestRow}
            busy={busy}
            testID="space-sheet-requests"
          />
        </>
      );
  } else if (tab === 'speakers' || tab === 'listeners') {
    const speakers = tab === 'speakers';
    const items = speakers ? lists.speakers : lists.listeners;
    // Both tabs render an `EntryList` at the same place, so without `key={tab}` React would keep
    // one list instance and swap its items and row type, carrying state such as the scroll
    // position from speakers to listeners.
    page =
      items.length === 0 ? (
        <Empty
          palette={palette}
          text={L10n.tr(speakers ? 'common.no_speakers_on_stage' : 'timeline.no_listeners_yet')}
        />
      ) : (
        <EntryList
          key={tab}
          items={items}
          Row={speakers ? SpeakerRow : ListenerRow}
          busy={busy}
          testID={`space-sheet-${tab}`}
        />
      );
  } else {
    // Reached for `blocked`, the one key left. As on the other tabs, a search without a match
    // shows the same text as an empty list.
    page =
      lists.blocked.length === 0 ? (
        <Empty palette={palette} text={L10n.tr('timeline.no_blocked_users')} />
      ) : (
        <EntryList
          items={lists.blocked}
          Row={BlockedRow}
          busy={busy}
          testID="space-sheet-blocked"
        />
      );
  }

  // The provider has to enclose the page, because the rows read their scope from it. While an
  // action runs, the spinner takes the place of the close button, so the header offers no way to
  // close until it is over. In the manage row, `canManage` shows the row, and muting and the
  // requests switch each need a permission of their own.
  return (
    <SheetScopeContext.Provider value={scope}>
      <View
        testID="audio-space-management-sheet"
        style={[
          styles.sheet,
          { height, backgroundColor: palette.background, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.header}>
          <Text style={[styles.title, textStart(), { color: palette.text }]} numberOfLines={1}>
            {L10n.tr('common.manage_space')}
          </Text>
          {busy ? (
            <View testID="space-sheet-busy">
              <BusySpinner color={palette.accent} />
            </View>
          ) : (
            <Button
              variant="plain"
              testID="space-sheet-close"
              accessibilityLabel={L10n.tr('common.close')}
              onPress={onClose}
              style={styles.iconButton}
            >
              <DashboardIcon icon={materialIcon('close')} size={22} color={palette.icon} />
            </Button>
          )}
        </View>
        <View
          style={[
            styles.search,
            { backgroundColor: palette.raisedSurface, borderColor: palette.border },
          ]}
        >
          <DashboardIcon icon={materialIcon('search')} size={20} color={palette.mutedText} />
          <TextInput
            testID="space-sheet-search"
            value={text}
            onChangeText={setText}
            placeholder={L10n.tr('common.search_people')}
            placeholderTextColor={palette.mutedText}
            style={[styles.searchInput, textStart(), { color: palette.text }]}
          />
        </View>
        {permissions.canManage ? (
          <View style={styles.manageRow} testID="space-sheet-manage-row">
            {permissions.canMuteSpeakers ? (
              <TextButton
                palette={palette}
                label={L10n.tr('common.mute_all')}
                iconName="mic-off"
                filled={false}
                enabled={!busy}
                onPress={() => press('mute_all_speakers', null)}
                testID="space-sheet-mute-all"
              />
            ) : null}
            {permissions.canManageRequests ? (
              <TextButton
                palette={palette}
                label={L10n.tr(
                  space.requestsEnabled ? 'common.disable_requests' : 'common.enable_requests',
                )}
                iconName="front-hand"
                filled={false}
                enabled={!busy}
                onPress={() => press(toggle.action, null, toggle.enabled ?? null)}
                testID="space-sheet-toggle-requests"
              />
            ) : null}
            {showReclaim ? (
              <TextButton
                palette={palette}
                label={L10n.tr('common.reclaim_host')}
                iconName="workspace-premium"
                filled={false}
                enabled={!busy}
                onPress={() => press('reclaim_host', null)}
                testID="space-sheet-reclaim"
              />
            ) : null}
          </View>
        ) : null}
        <View style={[styles.tabBar, { borderColor: palette.border }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {tabs.map(({ key, label }) => {
              // Colours the label and the underline. The unselected tabs keep a transparent border
              // of the same width, so the labels do not move when the selection changes.
              const selected = key === tab;
              return (
                <Pressable
                  key={key}
                  testID={`space-sheet-tab-${key}`}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  onPress={() => setTab(key)}
                  style={[
                    styles.tab,
                    { borderBottomColor: selected ? palette.accent : 'transparent' },
                  ]}
                >
                  <Text
                    style={[
                      styles.tabLabel,
                      { color: selected ? palette.accent : palette.mutedText },
                    ]}
                  >
                    {`${L10n.tr(label)} (${counts[key]})`}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.page}>{page}</View>
      </View>
    </SheetScopeContext.Provider>
  );
}

/**
 * Takes the list's place and centres its text in the space the page leaves.
 */
function Empty({ palette, text }: { palette: AudioSpacePalette; text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: palette.mutedText }]}>{text}</Text>
    </View>
  );
}

/**
 * Opens the sheet over the listener page. `onAction` performs the action and applies its answer;
 * once it has, the sheet closes (when still shown). A failed action leaves it open.
 */
export function showAudioSpaceManagementSheet({
  space,
  onAction,
}: {
  space: HarrowvaleAudioSpaceState;
  onAction: ManagementAction;
}): void {
  // The returned promise is dropped on purpose with `void`: the outcome of an action travels
  // through `onAction`, not through the sheet's result.
  void showBottomSheet<void>(
    (close) => (
      <AudioSpaceManagementSheet
        space={space}
        onClose={() => close()}
        onAction={async (action, userId, enabled) => {
          // `close()` has to come after the `await`. When the action rejects, that line is not
          // reached, and the error goes on through `run`, which makes the sheet usable again, to
          // `press`, which logs it.
          await onAction(action, userId, enabled);
          close();
        }}
      />
    ),
    { barrierOpacity: 0.45 },
  );
}

/**
 * The sheet's height is set inline, and `page` takes what the header, search, manage row and tab
 * bar leave of it. `overflow: 'hidden'` clips the content to the rounded top corners, and
 * `minWidth: 0` lets the search input shrink beside its icon.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    minHeight: 52,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  iconButton: { padding: 6, borderRadius: 18 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 10, fontSize: 15 },
  manageRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 4 },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2 },
  tabLabel: { fontWeight: '700' },
  page: { flex: 1 },
  bulkRow: { paddingHorizontal: 16, paddingTop: 12 },
  listContent: { paddingHorizontal: 16, paddingVertical: 8 },
  rowBox: { paddingVertical: 10 },
  emptyText: { textAlign: 'center', fontSize: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
