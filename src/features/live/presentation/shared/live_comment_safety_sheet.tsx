// The host's and moderators' control of a live's comments: comments on or off, blocked keywords,
// the muted and blocked members, the moderation log; and the choice of how long a mute lasts.
// The sheet never calls the server: every change goes through its opener's action, which answers
// with the live's new moderation state.
import { Button } from '@/core/widgets/button';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type {
  HarrowvaleLiveState,
  HarrowvaleModerationLogEntry,
} from '@/features/live/data/models/harrowvale_live_state_models';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveColors, rn, whiteAt } from './live_colors';
import { LiveSheetFrame, showLiveModalSheet } from './live_sheet';
import { LiveSwitchRow } from './live_sheet_controls';
import { LiveAvatar } from './live_surface_chrome';
import { textForm } from '@/core/utils/text_form';

export type LiveSafetyAction =
  | 'enable_comments'
  | 'disable_comments'
  | 'add_keyword'
  | 'remove_keyword'
  | 'unmute_user'
  | 'unblock_user';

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
const tabs: readonly [SafetyTab, string][] = [
  ['muted', 'home.muted'],
  ['blocked', 'common.blocked'],
  ['activity', 'common.activity'],
];

function LiveCommentSafetySheet({
  state: initial,
  onAction,
  onClose,
}: {
  state: HarrowvaleLiveState;
  onAction: LiveSafetyActionHandler;
  onClose: () => void;
}) {
  const [state, setState] = useState(initial);
  const [inFlight, setInFlight] = useState('');
  const inFlightRef = useRef('');
  const [keyword, setKeyword] = useState('');
  const keywordRef = useRef('');
  const [tab, setTab] = useState<SafetyTab>('muted');
  const mounted = useMountedRef();
  const busy = inFlight !== '';

  const changeKeyword = (text: string) => {
    keywordRef.current = text;
    setKeyword(text);
  };

  const run = async (
    action: LiveSafetyAction,
    extra: { keyword?: string; userId?: number } = {},
  ): Promise<boolean> => {
    if (inFlightRef.current !== '') return false;
    inFlightRef.current = action;
    setInFlight(action);
    try {
      const next = await onAction(action, extra);
      if (!mounted.current) return false;
      if (next !== null && next !== undefined) setState(next);
      return next !== null && next !== undefined;
    } catch (error) {
      if (mounted.current) void showSnackBar({ title: '', message: errorText(error) });
      return false;
    } finally {
      inFlightRef.current = '';
      if (mounted.current) setInFlight('');
    }
  };

  const addKeyword = async () => {
    const text = keywordRef.current.trim();
    if (text === '') return;
    const done = await run('add_keyword', { keyword: text });
    if (done && mounted.current && keywordRef.current.trim() === text) changeKeyword('');
  };

  return (
    <LiveSheetFrame
      title={L10n.tr('home.live_comment_filters')}
      scrollable={false}
      onClose={onClose}
      testID="live_comment_safety_sheet"
    >
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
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
        {tab === 'muted' ? (
          <SafetyList empty={L10n.tr('common.no_muted_users')}>
            {state.mutedUsers.map((user) => (
              <SafetyRow
                key={user.userId}
                name={user.name}
                picture={user.picture}
                subtitle={L10n.tr(
                  user.isTemporary ? 'home.live_mute_duration' : 'home.live_mute_until_end',
                )}
                button={L10n.tr('home.unmute_user')}
                disabled={busy}
                onPress={() => void run('unmute_user', { userId: user.userId })}
              />
            ))}
          </SafetyList>
        ) : null}
        {tab === 'blocked' ? (
          <SafetyList empty={L10n.tr('timeline.no_blocked_users')}>
            {state.blockedUsers.map((blocked) => (
              <SafetyRow
                key={blocked.user.userId}
                name={blocked.user.name}
                picture={blocked.user.picture}
                subtitle={blocked.reason.trim()}
                button={L10n.tr('common.unblock')}
                disabled={busy}
                onPress={() => void run('unblock_user', { userId: blocked.user.userId })}
              />
            ))}
          </SafetyList>
        ) : null}
        {tab === 'activity' ? (
          <SafetyList empty={L10n.tr('common.no_moderation_activity')}>
            {state.moderationLog.map((entry, index) => {
              const line = moderationLogLine(entry);
              return (
                <View key={entry.id > 0 ? entry.id : `at-${index}`} style={styles.row}>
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
            })}
          </SafetyList>
        ) : null}
      </ScrollView>
    </LiveSheetFrame>
  );
}

function SafetyList({ empty, children }: { empty: string; children: ReactNode[] }) {
  if (children.length === 0) return <Text style={[styles.muted, styles.empty]}>{empty}</Text>;
  return (
    <View>
      {children.map((child, index) => (
        <View key={index} style={index > 0 ? styles.divided : undefined}>
          {child}
        </View>
      ))}
    </View>
  );
}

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
  subtitle: string;
  button: string;
  disabled: boolean;
  onPress: () => void;
}) {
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

const muteChoices: readonly [string, number][] = [
  ['home.live_mute_five_minutes', 5],
  ['home.live_mute_thirty_minutes', 30],
  ['home.live_mute_one_hour', 60],
  ['home.live_mute_until_end', 0],
];

/** How long to mute: 5, 30 or 60 minutes, or 0 until the live ends; undefined when dismissed. */
export function showHarrowvaleMuteDurationSheet(): Promise<number | undefined> {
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

function SafetyActionTile({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Button variant="plain" onPress={onPress} style={styles.tile}>
      <Text style={[styles.label, styles.flexible]}>{title}</Text>
      <DashboardIcon icon={materialIcon('chevron-right')} size={22} color={whiteAt(0.6)} />
    </Button>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10 },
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
