// The host's and moderators' control of a live's comments: comments on or off, blocked keywords,
// the muted and blocked members, the moderation log; and the choice of how long a mute lasts.
// The sheet never calls the server: every change goes through its opener's action, which answers
// with the live's new moderation state.
import { Button } from '@/core/widgets/button';
import { createContext, memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { FittedListBox, MeasuredPart } from '@/core/lists/fitted_list_box';
import { KeyboardDismissingScrollView } from '@/core/lists/keyboard_dismissing_scroll_view';
import { withRowKeys } from '@/core/lists/row_key';
import { L10n } from '@/core/localization/l10n';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type {
  HarrowvaleBlockedUser,
  HarrowvaleLiveState,
  HarrowvaleModerationLogEntry,
  HarrowvaleMutedUser,
} from '@/features/live/data/models/harrowvale_live_state_models';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveColors, rn, whiteAt } from './live_colors';
import { LiveSheetFrame, showLiveModalSheet } from './live_sheet';
import { LiveSwitchRow } from './live_sheet_controls';
import { LiveAvatar } from './live_surface_chrome';
import { textForm } from '@/core/utils/text_form';

/**
 * The names go to `onAction` unchanged. The two comment actions carry nothing else, the keyword
 * ones carry `keyword`, and the last two carry `userId`.
 */
export type LiveSafetyAction =
  | 'enable_comments'
  | 'disable_comments'
  | 'add_keyword'
  | 'remove_keyword'
  | 'unmute_user'
  | 'unblock_user';

/**
 * Answers with the live's new state, which replaces the one the sheet shows. Null or undefined
 * means the change did not take: the sheet keeps its state and shows no message. A rejection is
 * shown in a snack bar.
 */
export type LiveSafetyActionHandler = (
  action: LiveSafetyAction,
  extra: { keyword?: string; userId?: number },
) => Promise<HarrowvaleLiveState | null | undefined>;

/** Opens the comment safety sheet over the live; resolves when it closes. */
export async function showHarrowvaleLiveCommentSafetySheet(
  onAction: LiveSafetyActionHandler,
  state: HarrowvaleLiveState,
): Promise<void> {
  await showLiveModalSheet<void>((close) => (
    <LiveCommentSafetySheet state={state} onAction={onAction} onClose={() => close()} />
  ));
}

/** A moderation log line: its title and subtitle. */
export function moderationLogLine(entry: HarrowvaleModerationLogEntry): {
  title: string;
  subtitle: string;
} {
  // An entry may lack its actor or its target; both then become an empty text, the same as a blank
  // name. For example, the action `mute_user` by "Host" on "Guest" gives the title "mute user" and
  // the subtitle "Host  •  Guest". Without a target the subtitle is "Host" alone, and without an
  // actor the general word for a user takes its place.
  const actor = entry.actor?.name.trim() ?? '';
  const target = entry.target?.name.trim() ?? '';
  const who = actor === '' ? L10n.tr('common.user') : actor;
  return {
    title: entry.action.replaceAll('_', ' '),
    subtitle: target === '' ? who : `${who}  •  ${target}`,
  };
}

// the whole of the failure's own words: the sheet's users are the live's moderators
const errorText = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

type SafetyTab = 'muted' | 'blocked' | 'activity';
/**
 * The tabs in the order they are drawn, each with its label's key.
 */
const tabs: readonly [SafetyTab, string][] = [
  ['muted', 'home.muted'],
  ['blocked', 'common.blocked'],
  ['activity', 'common.activity'],
];

/**
 * Holds the live's moderation state while the sheet is open. Every control goes through `run`,
 * whose answer becomes the new state, and the list, the keywords and the switch are all drawn from
 * it. Nothing is changed ahead of the answer, so a failed action needs no undoing.
 */
function LiveCommentSafetySheet({
  state: initial,
  onAction,
  onClose,
}: {
  state: HarrowvaleLiveState;
  onAction: LiveSafetyActionHandler;
  onClose: () => void;
}) {
  // `initial` is read on the first render only; later states come from the answers to actions.
  const [state, setState] = useState(initial);
  // The action on its way, or an empty text for none. The state disables the controls, but only
  // from the next render, so the ref beside it holds the same value at once: a second tap before
  // that render is stopped by the ref.
  const [inFlight, setInFlight] = useState('');
  const inFlightRef = useRef('');
  const [keyword, setKeyword] = useState('');
  // Mirrors the field so that `addKeyword` can read the current text after its await, when the
  // `keyword` of its own render may be out of date.
  const keywordRef = useRef('');
  const [tab, setTab] = useState<SafetyTab>('muted');
  const mounted = useMountedRef();
  const busy = inFlight !== '';

  const changeKeyword = (text: string) => {
    keywordRef.current = text;
    setKeyword(text);
  };

  // Sends one action at a time and tells whether it took. True means that a new state arrived and
  // was applied while the sheet was still open; a refusal because of another action, an empty
  // answer, a failure and a closed sheet all give false. It does not reject when `onAction` does,
  // so callers may drop the promise.
  const run = useCallback(
    async (
      action: LiveSafetyAction,
      extra: { keyword?: string; userId?: number } = {},
    ): Promise<boolean> => {
      // A second action is dropped, not queued. The ref is set before the await, so there is no
      // gap for another one to slip through.
      if (inFlightRef.current !== '') return false;
      inFlightRef.current = action;
      setInFlight(action);
      try {
        const next = await onAction(action, extra);
        // The sheet may have been closed during the await, and then there is no state left to
        // update.
        if (!mounted.current) return false;
        if (next !== null && next !== undefined) setState(next);
        return next !== null && next !== undefined;
      } catch (error) {
        if (mounted.current) void showSnackBar({ title: '', message: errorText(error) });
        return false;
      } finally {
        // Runs on every way out, the early returns included. Left set, the ref would make `run`
        // refuse every later action.
        inFlightRef.current = '';
        if (mounted.current) setInFlight('');
      }
    },
    [onAction, mounted],
  );

  // Serves both the add button and the keyboard's done key. The trimmed text is sent, and a blank
  // one sends nothing.
  const addKeyword = async () => {
    const text = keywordRef.current.trim();
    if (text === '') return;
    const done = await run('add_keyword', { keyword: text });
    // The field is cleared only after success and only if it still holds the word that was sent; a
    // failed add leaves the word there for another try. The comparison is between trimmed texts,
    // so "  spam " sent as "spam" is cleared too.
    if (done && mounted.current && keywordRef.current.trim() === text) changeKeyword('');
  };

  // the switch, the keywords and the tabs head the list of the tab's members or log lines, which
  // grow through a long live: the rows near the view are drawn
  const head = (
    <MeasuredPart id={headKey} style={styles.head}>
      <LiveSwitchRow
        testID="live_safety_comments_switch"
        label={L10n.tr('common.allow_comments')}
        value={state.commentsEnabled}
        disabled={busy}
        onValueChange={(on) => void run(on ? 'enable_comments' : 'disable_comments')}
      />
      <Text style={styles.heading}>{L10n.tr('home.live_blocked_keywords')}</Text>
      <View style={styles.keywordRow}>
        <TextInput
          testID="live_safety_keyword_input"
          style={styles.input}
          value={keyword}
          onChangeText={changeKeyword}
          editable={!busy}
          placeholder={L10n.tr('home.live_blocked_keyword_hint')}
          placeholderTextColor={whiteAt(0.54)}
          returnKeyType="done"
          onSubmitEditing={() => void addKeyword()}
        />
        <Button
          variant="plain"
          testID="live_safety_keyword_add"
          onPress={() => void addKeyword()}
          disabled={busy}
          accessibilityLabel={L10n.tr('home.live_add_blocked_keyword')}
          aria-disabled={busy}
          style={styles.addButton}
        >
          <DashboardIcon icon={materialIcon('add')} size={22} color={rn(LiveColors.white)} />
        </Button>
      </View>
      {state.blockedKeywords.length === 0 ? (
        <Text style={styles.muted}>{L10n.tr('home.live_no_blocked_keywords')}</Text>
      ) : (
        <View style={styles.chips}>
          {state.blockedKeywords.map((word) => (
            <View key={word} style={styles.chip}>
              <Text style={styles.chipText}>{word}</Text>
              <Button
                variant="plain"
                testID={`live_safety_keyword_remove_${word}`}
                onPress={() => void run('remove_keyword', { keyword: word })}
                disabled={busy}
                accessibilityLabel={`${L10n.tr('common.delete')} ${word}`}
                aria-disabled={busy}
                hitSlop={6}
              >
                <DashboardIcon icon={materialIcon('cancel')} size={16} color={whiteAt(0.7)} />
              </Button>
            </View>
          ))}
        </View>
      )}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
        {tabs.map(([key, label]) => (
          <Pressable
            key={key}
            onPress={() => setTab(key)}
            accessibilityRole="tab"
            aria-selected={tab === key}
            style={[styles.tab, tab === key && styles.tabSelected]}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>
              {L10n.tr(label)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </MeasuredPart>
  );
  // Typing a keyword renders the whole sheet again. The memo keeps the same row objects through
  // that, so the memoized rows need not be drawn again.
  const rows = useMemo(() => safetyRows(state, tab), [state, tab]);
  // These must be the ids of the `MeasuredPart`s that the list draws: the head, then one per row,
  // or the empty text's when the tab has no rows. Two muted members give three ids and an empty
  // tab gives two. A part added to the list needs its id here as well.
  const parts = [headKey, ...(rows.length === 0 ? [emptyKey] : rows.map(keyOfSafetyRow))];
  // A new object here renders every mounted row again, so it changes only when `busy` or `run`
  // does. `run` in turn stays the same for as long as `onAction` does.
  const context = useMemo(() => ({ busy, run }), [busy, run]);

  return (
    <LiveSheetFrame
      title={L10n.tr('home.live_comment_filters')}
      scrollable={false}
      onClose={onClose}
      testID="live_comment_safety_sheet"
    >
      <SafetyContext.Provider value={context}>
        <FittedListBox keys={parts} guess={52} extra={16}>
          <AppList
            testID="live_safety_list"
            items={rows}
            keyOf={keyOfSafetyRow}
            Row={SafetyListRow}
            extraData={context}
            holdsPositionOnPrepend={false}
            keyboardShouldPersistTaps="handled"
            scrollView={KeyboardDismissingScrollView}
            contentContainerStyle={styles.list}
            header={head}
            empty={
              <MeasuredPart id={emptyKey}>
                <Text style={[styles.muted, styles.empty]}>{L10n.tr(emptyTexts[tab])}</Text>
              </MeasuredPart>
            }
          />
        </FittedListBox>
      </SafetyContext.Provider>
    </LiveSheetFrame>
  );
}

/**
 * One row of the list, with `kind` telling which record it carries. `first` marks the row that
 * gets no dividing line above it.
 */
type SafetyItem =
  | { kind: 'muted'; key: string; first: boolean; user: HarrowvaleMutedUser }
  | { kind: 'blocked'; key: string; first: boolean; blocked: HarrowvaleBlockedUser }
  | { kind: 'log'; key: string; first: boolean; entry: HarrowvaleModerationLogEntry };

// the server may send one member or one log line twice: each is drawn, under a key of its own
function safetyRows(state: HarrowvaleLiveState, tab: SafetyTab): SafetyItem[] {
  // The key is built from the member's id but is not simply that id, as a repeated member needs a
  // second key.
  if (tab === 'muted')
    return withRowKeys(state.mutedUsers, (user) => user.userId).map(([user, key], index) => ({
      kind: 'muted',
      key,
      first: index === 0,
      user,
    }));
  // A blocked record wraps its member, so the id sits one level deeper than in a muted one.
  if (tab === 'blocked')
    return withRowKeys(state.blockedUsers, (blocked) => blocked.user.userId).map(
      ([blocked, key], index) => ({ kind: 'blocked', key, first: index === 0, blocked }),
    );
  // Reached for the activity tab, the only one left after the two checks above.
  return withRowKeys(state.moderationLog, (entry) => entry.id).map(([entry, key], index) => ({
    kind: 'log',
    key,
    first: index === 0,
    entry,
  }));
}
/**
 * Gives the list and `parts` the same key, which is also the id of the row's `MeasuredPart`; the
 * three have to agree.
 */
const keyOfSafetyRow = (row: SafetyItem) => row.key;
// no row's key is either: ids are numbers, and a row's own key starts with a NUL
const headKey = 'head';
const emptyKey = 'empty';
/**
 * Typed by `SafetyTab`, so a new tab does not compile until it has its own empty text.
 */
const emptyTexts: Record<SafetyTab, string> = {
  muted: 'common.no_muted_users',
  blocked: 'timeline.no_blocked_users',
  activity: 'common.no_moderation_activity',
};

/** What a row reads besides its item: whether an action is on its way, and how to send one. */
const SafetyContext = createContext<{
  /**
   * The default value below is busy with a `run` that answers false, so a row drawn outside the
   * provider has disabled buttons and sends nothing.
   */
  busy: boolean;
  /**
   * Narrower than the sheet's own `run`: rows act on members only, so `userId` is required here.
   */
  run: (action: LiveSafetyAction, extra: { userId: number }) => Promise<boolean>;
}>({ busy: true, run: async () => false });

/**
 * Memoized on its item, so a row is not drawn again for each letter typed in the head. What
 * changes without the item changing has to come through the context.
 */
const SafetyListRow = memo(function SafetyListRow({ item }: AppListRowProps<SafetyItem>) {
  // Reading the context renders the row again when its value changes, even though `memo` sees the
  // same item. This is how the buttons are disabled while an action runs.
  const { busy, run } = useContext(SafetyContext);
  // A muted member's subtitle tells a timed mute from one that lasts until the live ends. A
  // blocked member's is the reason, trimmed so that a blank one counts as empty and draws no line.
  // Log lines have no button, as there is nothing to take back from them here.
  return (
    <MeasuredPart id={item.key} style={item.first ? undefined : styles.divided}>
      {item.kind === 'muted' ? (
        <SafetyRow
          name={item.user.name}
          picture={item.user.picture}
          subtitle={L10n.tr(
            item.user.isTemporary ? 'home.live_mute_duration' : 'home.live_mute_until_end',
          )}
          button={L10n.tr('home.unmute_user')}
          disabled={busy}
          onPress={() => void run('unmute_user', { userId: item.user.userId })}
        />
      ) : item.kind === 'blocked' ? (
        <SafetyRow
          name={item.blocked.user.name}
          picture={item.blocked.user.picture}
          subtitle={item.blocked.reason.trim()}
          button={L10n.tr('common.unblock')}
          disabled={busy}
          onPress={() => void run('unblock_user', { userId: item.blocked.user.userId })}
        />
      ) : (
        <LogRow entry={item.entry} />
      )}
    </MeasuredPart>
  );
});

/**
 * Title and subtitle are held to one line each, so a long name is cut short and does not make the
 * row taller.
 */
function LogRow({ entry }: { entry: HarrowvaleModerationLogEntry }) {
  const line = moderationLogLine(entry);
  return (
    <View style={styles.row}>
      <DashboardIcon icon={materialIcon('history')} size={22} color={whiteAt(0.7)} />
      <View style={styles.rowText}>
        <Text style={styles.label} numberOfLines={1}>
          {line.title}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {line.subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row shared by muted and blocked members; the caller supplies the button's word and its
 * action. The button's accessibility label joins that word with the member's name, because the
 * visible word is the same on every row of a tab.
 */
function SafetyRow({
  name,
  picture,
  subtitle,
  button,
  disabled,
  onPress,
}: {
  name: string;
  picture: string;
  /**
   * An empty text leaves the second line out entirely.
   */
  subtitle: string;
  button: string;
  /**
   * Blocks the press, tells assistive technology so, and dims the button.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  // The initials handed to the avatar are the first grapheme of the name, not its first code unit,
  // so an emoji or an accented letter is not split.
  return (
    <View style={styles.row}>
      <LiveAvatar url={picture} initials={firstGraphemeUpper(name)} size={36} />
      <View style={styles.rowText}>
        <Text style={styles.label} numberOfLines={1}>
          {name}
        </Text>
        {subtitle !== '' ? (
          <Text style={styles.muted} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Button
        variant="plain"
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={`${button} ${name}`}
        aria-disabled={disabled}
        style={[styles.rowButton, disabled && styles.dimmed]}
      >
        <Text style={styles.rowButtonText}>{button}</Text>
      </Button>
    </View>
  );
}

/**
 * Label keys with their minutes, in the order shown. The minutes also serve as the tiles' keys, so
 * no two choices may share a number.
 */
const muteChoices: readonly [string, number][] = [
  ['home.live_mute_five_minutes', 5],
  ['home.live_mute_thirty_minutes', 30],
  ['home.live_mute_one_hour', 60],
  ['home.live_mute_until_end', 0],
];

/** How long to mute: 5, 30 or 60 minutes, or 0 until the live ends; undefined when dismissed. */
export function showHarrowvaleMuteDurationSheet(): Promise<number | undefined> {
  // Closing without a choice calls `close()` and gives undefined, while "until the end" calls
  // `close(0)`. Callers have to compare with undefined: a plain truth test would take a mute until
  // the end for a dismissal.
  return showLiveModalSheet<number>((close) => (
    <LiveSheetFrame
      title={L10n.tr('home.live_mute_duration')}
      scrollable
      onClose={() => close()}
      testID="live_mute_duration_sheet"
    >
      {muteChoices.map(([label, minutes]) => (
        <SafetyActionTile key={minutes} title={L10n.tr(label)} onPress={() => close(minutes)} />
      ))}
    </LiveSheetFrame>
  ));
}

/**
 * The whole line is the button. The title takes all the spare width, which pushes the chevron to
 * the far end.
 */
function SafetyActionTile({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Button variant="plain" onPress={onPress} style={styles.tile}>
      <Text style={[styles.label, styles.flexible]}>{title}</Text>
      <DashboardIcon icon={materialIcon('chevron-right')} size={22} color={whiteAt(0.6)} />
    </Button>
  );
}

/**
 * Each tab has a transparent bottom border of the same width as the selected one, so selecting a
 * tab changes a colour and moves nothing. `tabs` sets `flexGrow: 0` because a horizontal
 * `ScrollView` would otherwise grow to fill spare height. `rowText` takes the width left over,
 * which keeps a long name from pushing the row's button out.
 */
const styles = StyleSheet.create({
  head: { paddingTop: 16, paddingBottom: 10, gap: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  label: { color: rn(LiveColors.white), fontSize: 15 },
  heading: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '700', marginTop: 6 },
  muted: { color: whiteAt(0.6), fontSize: 13 },
  empty: { paddingVertical: 16, textAlign: 'center' },
  keywordRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 10,
    paddingHorizontal: 12,
    color: rn(LiveColors.white),
    backgroundColor: rn(LiveColors.inputFill),
  },
  addButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rn(LiveColors.accent),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingStart: 10,
    paddingEnd: 6,
    height: 30,
    borderRadius: 15,
    backgroundColor: rn(LiveColors.secondaryContainer),
  },
  chipText: { color: rn(LiveColors.white), fontSize: 13 },
  tabs: { flexGrow: 0, marginTop: 6 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: rn(LiveColors.accent) },
  tabText: { color: whiteAt(0.6), fontSize: 14, fontWeight: '600' },
  tabTextSelected: { color: rn(LiveColors.white) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rowText: { flex: 1 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: whiteAt(0.12) },
  rowButton: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: rn(LiveColors.accent),
  },
  rowButtonText: { color: rn(LiveColors.white), fontSize: 13, fontWeight: '600' },
  dimmed: { opacity: 0.4 },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 8 },
  flexible: { flex: 1 },
});
