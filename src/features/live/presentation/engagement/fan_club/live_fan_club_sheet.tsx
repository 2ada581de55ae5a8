// A creator's fan club as a live shows it to its viewers and its host: the member's level,
// progress and daily missions, joining and leaving, the top fans and the levels with their
// benefits, and for the creator the club's name, welcome message and switch. Every change is
// one server call answering with the club's whole overview, which replaces what is shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { countWords } from '@/core/localization/shown_formats';
import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type {
  HarrowvaleFanClubLevel,
  HarrowvaleFanClubMember,
  HarrowvaleFanClubMission,
  HarrowvaleFanClubOverview,
} from '@/features/live/data/models/harrowvale_live_fan_club_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import { harrowvaleFanClubColor } from './live_fan_club_surfaces';
import { LiveSheetFrame, showLiveModalSheet } from '../../shared/live_sheet';
import { LiveSwitchRow } from '../../shared/live_sheet_controls';
import {
  LiveSheetHeaderButton,
  LiveSheetPanel,
  LiveSheetPrimaryButton,
  liveSheetPanelStyles,
} from '../../shared/live_sheet_panel';
import { LiveAvatar } from '../../shared/live_surface_chrome';
import type { LiveFanClubOverview } from '../live_tool_sheets';
import { levelReached, missingXp } from './fan_club_rules';

/**
 * The sheet is typed against these three calls and not the whole service, so a caller can hand it
 * a small object with just them. Both changing calls have to answer with a full overview, because
 * the sheet puts the answer in place of what it shows without merging.
 */
export type FanClubCalls = Pick<
  LiveService,
  'fetchHarrowvaleFanClub' | 'setHarrowvaleFanClubMembership' | 'configureHarrowvaleFanClub'
>;

/**
 * Written with the alpha byte first, so the leading ff makes it opaque. MissionTile uses it for
 * the icon and the bar of a completed mission.
 */
const missionGreen = 0xff49d58a;

/**
 * Opens the sheet over the app's live service and resolves with the overview that was on screen
 * when it was closed, so the opener can take over a join, a leave or new settings without asking
 * the server again. The result is null when the sheet closes without a value or before a first
 * overview has arrived. A null therefore means "nothing newer to show" and says nothing about
 * whether the club exists.
 */
export async function openLiveFanClubSheet(
  overview: LiveFanClubOverview | null,
  postId: number,
): Promise<LiveFanClubOverview | null> {
  const live = AppServices.instance.liveService;
  const result = await showLiveModalSheet<HarrowvaleFanClubOverview | null>((close) => (
    <LiveFanClubSheet
      postId={postId}
      initialOverview={overview}
      live={live}
      onClose={(shown) => close(shown)}
    />
  ));
  return result ?? null;
}

/**
 * A mutable draft shared by configure and FanClubSettings. The settings sheet resolves with only a
 * boolean, so the edited values travel back through this object, which both sides must hold by the
 * same reference.
 */
interface ClubForm {
  title: string;
  welcome: string;
  enabled: boolean;
}

/**
 * Holds the one overview that the parts below draw from. The panels and tiles keep no club data of
 * their own: they get slices of it as props and report taps upward, and an answer from load,
 * change or configure replaces it as a whole.
 */
export function LiveFanClubSheet({
  postId,
  initialOverview,
  live,
  onClose,
}: {
  postId: number;
  initialOverview: HarrowvaleFanClubOverview | null;
  live: FanClubCalls;
  onClose: (shown: HarrowvaleFanClubOverview | null) => void;
}) {
  const mounted = useMountedRef();
  const [overview, setOverview] = useState(initialOverview);
  const [error, setError] = useState<unknown>(null);
  // With an overview from the opener the club is drawn at once and the first read refreshes it in
  // the background. Only a sheet opened with null starts on the spinner.
  const [loading, setLoading] = useState(initialOverview === null);
  const [busy, setBusyState] = useState(false);
  // a second tap before the redraw must find the sheet busy already
  const busyRef = useRef(false);
  // Lets handlers that run later read the overview of the latest render and not the one their
  // closure was created with. It is written during render, on the next line, so it follows each
  // replacement without an effect.
  const overviewRef = useRef(initialOverview);
  overviewRef.current = overview;

  // Writes both copies of the flag. The ref is what toggleMembership and configure test and
  // changes at once; the state is what redraws the buttons as disabled. Setting just one would
  // leave either the guards or the buttons behind.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Reads the club and replaces the overview. A failure is stored in error, but that is only
  // looked at while there is no overview: when a club is already on screen, a failed refresh
  // leaves it standing without a message. The callback keeps its identity until the service or the
  // post changes, which the effect below relies on to avoid reading again after each render.
  const load = useCallback(async () => {
    try {
      const answer = await live.fetchHarrowvaleFanClub(postId);
      // The viewer can close the sheet while the call is under way, so mounted is tested after the
      // await and before any state is set.
      if (!mounted.current) return;
      setOverview(answer);
      setError(null);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      setError(failure);
      setLoading(false);
    }
  }, [live, mounted, postId]);

  // Runs after mounting even when the opener supplied an overview, since that copy may be older
  // than the server's. A different postId or service gives a new load and so a new read.
  useEffect(() => {
    void load();
  }, [load]);

  // The shared path of joining, leaving and saving settings. It raises busy before sending and
  // lowers it on success and on failure alike; a path that forgot to would leave the buttons
  // disabled for good. It does not test busy itself, so callers must check busyRef first. On
  // failure the earlier overview stays, as nothing was changed ahead of the answer.
  const change = async (send: () => Promise<HarrowvaleFanClubOverview>) => {
    setBusy(true);
    try {
      const answer = await send();
      if (!mounted.current) return;
      setOverview(answer);
      setBusy(false);
    } catch {
      // Once the sheet is gone the failure is dropped silently, the snack bar included.
      if (!mounted.current) return;
      setBusy(false);
      void showSnackBar({ title: '', message: L10n.tr('timeline.error') });
    }
  };

  // Serves both the join button and the leave button. The direction is the opposite of what the
  // overview says: with isMember false it sends true and joins, with isMember true it sends false
  // and leaves. Without an overview, or during another change, the tap does nothing.
  const toggleMembership = async () => {
    const shown = overviewRef.current;
    if (shown === null || busyRef.current) return;
    const join = !shown.viewer.isMember;
    await change(() => live.setHarrowvaleFanClubMembership(join, postId));
  };

  // the settings form starts from the club as the server has it now, never the sheet's copy
  const configure = async () => {
    if (overviewRef.current === null || busyRef.current) return;
    // Busy covers the fresh read too, so no join, leave or second settings tap can start while the
    // form is being prepared.
    setBusy(true);
    let shown: HarrowvaleFanClubOverview;
    try {
      shown = await live.fetchHarrowvaleFanClub(postId);
    } catch {
      // A failed read ends here and no form opens, because the only values left to fill it with
      // would be the older ones on screen.
      if (!mounted.current) return;
      setBusy(false);
      void showSnackBar({ title: '', message: L10n.tr('timeline.error') });
      return;
    }
    if (!mounted.current) return;
    // The fresh answer also goes to the sheet behind the form, so both start from the same club,
    // and cancelling the form still leaves the newer overview on screen.
    setOverview(shown);
    // Lowered before the form opens, as the form may stay open for as long as the host likes.
    // change raises it again when there is something to send.
    setBusy(false);
    const form: ClubForm = {
      title: shown.title,
      welcome: shown.welcomeMessage,
      enabled: shown.enabled,
    };
    // Resolves true from the save button and false from the close button. Edits are written into
    // form while the host types, so by the time this resolves the draft already holds the final
    // values.
    const save = await showLiveModalSheet<boolean>((close) => (
      <FanClubSettings form={form} onSave={() => close(true)} onClose={() => close(false)} />
    ));
    // Anything but true counts as cancelling, and the draft is then simply dropped. Mounted and
    // busy are tested again because time has passed since the checks above: the sheet may have
    // closed or another change may have begun.
    if (save !== true || !mounted.current || busyRef.current) return;
    // Blanks at the ends are cut only here, so typing is not disturbed: " Night Crew " stays as
    // typed in the field and is sent as "Night Crew". A message of blanks alone is sent as an
    // empty text, for which the sheet draws no welcome band.
    await change(() =>
      live.configureHarrowvaleFanClub({
        enabled: form.enabled,
        postId,
        title: form.title.trim(),
        welcomeMessage: form.welcome.trim(),
      }),
    );
  };

  // Nothing of the club can be drawn yet. The retry button needs both a finished read and a stored
  // failure; in any other state the spinner is shown.
  if (overview === null) {
    return (
      <LiveSheetPanel heightShare={0.88} fill testID="live_fan_club_sheet">
        <View style={liveSheetPanelStyles.centre}>
          {loading || error === null ? (
            <ActivityIndicator color={rn(LiveColors.accent)} testID="live_fan_club_loading" />
          ) : (
            <Button
              variant="plain"
              onPress={() => void load()}
              style={styles.retry}
              testID="live_fan_club_retry"
            >
              <DashboardIcon icon={materialIcon('refresh')} size={18} color="#fff" />
              <Text style={styles.retryText}>{L10n.tr('common.retry')}</Text>
            </Button>
          )}
        </View>
      </LiveSheetPanel>
    );
  }

  // Null for a viewer who has not joined. It picks between the join panel and the progress,
  // missions and leave button, while toggleMembership goes by isMember, so the two fields have to
  // agree for a button to do what it says. A viewer who can manage the club gets neither join nor
  // leave, but still sees progress if a member record exists.
  const own = overview.viewer.member;
  const missions = overview.viewer.missions;
  // Mission keys are combined with the index so that a repeated mission key still gives React
  // distinct keys. The top fans keep the order of the overview, and their rank is only their place
  // in it: index 0 becomes #1. A viewer without a member record is passed to the level tiles as
  // level 0. Closing hands back overviewRef.current, the overview of the latest render.
  return (
    <LiveSheetPanel heightShare={0.88} fill testID="live_fan_club_sheet">
      <View style={styles.header}>
        <LiveAvatar
          url={overview.creator.picture}
          initials={firstGraphemeUpper(overview.creator.name)}
          size={42}
        />
        <View style={styles.headerTexts}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {overview.title}
          </Text>
          <Text style={styles.dim} numberOfLines={1} testID="live_fan_club_count">
            {countWords('common.members_count', overview.memberCount)}
          </Text>
        </View>
        {overview.canManage ? (
          <LiveSheetHeaderButton
            icon="settings"
            label={L10n.tr('common.fan_club_settings')}
            disabled={busy}
            onPress={() => void configure()}
            testID="live_fan_club_settings"
          />
        ) : null}
        <LiveSheetHeaderButton
          icon="close"
          label={L10n.tr('common.close')}
          onPress={() => onClose(overviewRef.current)}
          testID="live_fan_club_close"
        />
      </View>
      <View style={liveSheetPanelStyles.divider} />
      <ScrollView contentContainerStyle={styles.list}>
        {overview.welcomeMessage !== '' ? (
          <View style={styles.infoBand}>
            <DashboardIcon icon={materialIcon('waving-hand')} size={18} color="#fff" />
            <Text style={styles.infoText}>{overview.welcomeMessage}</Text>
          </View>
        ) : null}
        {!overview.canManage && own === null ? (
          <JoinPanel
            creatorName={overview.creator.name}
            busy={busy}
            onJoin={() => void toggleMembership()}
          />
        ) : null}
        {own !== null ? (
          <>
            <MemberProgress member={own} />
            <SectionTitle title={L10n.tr('common.daily_missions')} count={missions.length} />
            {missions.map((mission, index) => (
              <MissionTile key={`${mission.key}-${index}`} mission={mission} />
            ))}
          </>
        ) : null}
        <SectionTitle title={L10n.tr('common.top_fans')} count={overview.topMembers.length} />
        {overview.topMembers.length === 0 ? (
          <Text style={[styles.dim, styles.empty]}>
            {L10n.tr('common.no_fan_club_members_yet')}
          </Text>
        ) : (
          overview.topMembers.map((member, index) => (
            <TopMemberTile key={member.userId} member={member} position={index + 1} />
          ))
        )}
        <SectionTitle title={L10n.tr('common.levels_and_benefits')} />
        {overview.levels.map((level) => (
          <LevelTile key={level.level} level={level} viewerLevel={own?.level ?? 0} />
        ))}
        {!overview.canManage && own !== null ? (
          <Button
            variant="plain"
            onPress={() => void toggleMembership()}
            disabled={busy}
            aria-disabled={busy}
            style={styles.leave}
            testID="live_fan_club_leave"
          >
            <Text style={[styles.leaveText, busy ? styles.disabled : null]}>
              {L10n.tr('common.leave_fan_club')}
            </Text>
          </Button>
        ) : null}
      </ScrollView>
    </LiveSheetPanel>
  );
}

/**
 * Keeps no state: the tap goes up to toggleMembership, and the panel disappears when the answering
 * overview carries a member record. Until then busy marks the button as working.
 */
function JoinPanel({
  creatorName,
  busy,
  onJoin,
}: {
  creatorName: string;
  busy: boolean;
  onJoin: () => void;
}) {
  return (
    <View style={styles.card} testID="live_fan_club_join_panel">
      <DashboardIcon
        icon={materialIcon('workspace-premium')}
        size={30}
        color={rn(AppColors.gift)}
      />
      <Text style={styles.cardTitle}>{`${L10n.tr('common.join')} ${creatorName}`}</Text>
      <Text style={styles.dim}>
        {L10n.tr('common.complete_missions_build_your_streak_and_unlock_live_badges')}
      </Text>
      <LiveSheetPrimaryButton
        icon="add"
        label={L10n.tr('common.join_fan_club')}
        busy={busy}
        onPress={onJoin}
        testID="live_fan_club_join"
      />
    </View>
  );
}

function MemberProgress({ member }: { member: HarrowvaleFanClubMember }) {
  // One level colour tints the whole card: full strength for the circle, texts and bar, 0.14
  // opacity for the background, so a new level recolours it all together.
  const color = harrowvaleFanClubColor(member.levelColor);
  // Null means there is no next level, and the card then says the highest level is reached. The
  // test below is against null and not for truthiness, so a missing amount of 0 would still be
  // shown as "0 XP" with the next-level text.
  const missing = missingXp(member);
  return (
    <View
      style={[styles.card, { backgroundColor: rn(withOpacity(color, 0.14)) }]}
      testID="live_fan_club_progress"
    >
      <View style={styles.progressRow}>
        <View style={[styles.levelCircle, { backgroundColor: rn(color) }]}>
          <Text style={styles.levelCircleText}>{member.level}</Text>
        </View>
        <View style={styles.headerTexts}>
          <Text style={[styles.cardTitle, { color: rn(color) }]} numberOfLines={1}>
            {member.levelLabel}
          </Text>
          <Text style={[styles.small, { color: rn(color) }]}>
            {L10n.trParams('home.live.xp_compact', { count: String(member.xp) })}
          </Text>
        </View>
        <DashboardIcon icon={materialIcon('local-fire-department')} size={18} color={rn(color)} />
        <Text style={[styles.small, { color: rn(color) }]}>{member.currentWatchStreak}</Text>
      </View>
      <Bar value={member.levelProgress} color={rn(color)} />
      <Text style={[styles.small, styles.end, { color: rn(color) }]} testID="live_fan_club_next">
        {missing !== null
          ? `${missing} XP ${L10n.tr('common.to_next_level')}`
          : L10n.tr('common.highest_level')}
      </Text>
    </View>
  );
}

/**
 * Looked up by the mission's key as the server sends it. A key without an entry falls back to a
 * general task icon in MissionTile, so a new kind of mission still draws before it is added here.
 */
const missionIcons: Record<string, MaterialIconName> = {
  watch: 'remove-red-eye',
  comment: 'chat-bubble',
  gift: 'card-giftcard',
};

function MissionTile({ mission }: { mission: HarrowvaleFanClubMission }) {
  // Completion comes before the kind: a finished gift mission shows the check mark, an unfinished
  // one the gift card.
  const icon: MaterialIconName = mission.completed
    ? 'check-circle'
    : (missionIcons[mission.key] ?? 'task-alt');
  // Colours the bar only. The icon turns green with it on completion but is white before that, so
  // it does not share this value.
  const accent = mission.completed ? rn(missionGreen) : rn(LiveColors.accent);
  return (
    <View style={styles.tile} testID={`live_fan_club_mission_${mission.key}`}>
      <DashboardIcon
        icon={materialIcon(icon)}
        size={22}
        color={mission.completed ? rn(missionGreen) : '#fff'}
      />
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {mission.title}
        </Text>
        {mission.description !== '' ? (
          <Text style={styles.dim} numberOfLines={2}>
            {mission.description}
          </Text>
        ) : null}
        <Bar value={mission.progressValue} color={accent} thin />
      </View>
      <Text style={[styles.small, { color: rn(AppColors.gift) }]}>{`+${mission.xpReward}`}</Text>
    </View>
  );
}

/**
 * The position is supplied by the sheet from the list order and is not read from the record, so
 * the tile is only right when its caller passes the list unfiltered and in order.
 */
function TopMemberTile({
  member,
  position,
}: {
  member: HarrowvaleFanClubMember;
  position: number;
}) {
  const color = harrowvaleFanClubColor(member.levelColor);
  return (
    <View style={styles.tile} testID={`live_fan_club_top_${member.userId}`}>
      <Text style={styles.position}>{`#${position}`}</Text>
      <LiveAvatar
        url={member.user.picture}
        initials={firstGraphemeUpper(member.user.name)}
        size={36}
      />
      <Text style={[styles.tileTitle, styles.tileTexts]} numberOfLines={1}>
        {member.user.name}
      </Text>
      <View style={[styles.badge, { backgroundColor: rn(withOpacity(color, 0.18)) }]}>
        <Text style={[styles.badgeText, { color: rn(color) }]} numberOfLines={1}>
          {L10n.trParams('home.live.level_xp_compact', {
            level: String(member.level),
            count: String(member.xp),
          })}
        </Text>
      </View>
    </View>
  );
}

function LevelTile({ level, viewerLevel }: { level: HarrowvaleFanClubLevel; viewerLevel: number }) {
  const color = harrowvaleFanClubColor(level.color);
  // A reached level gets a solid circle with a white number. One still ahead gets the same colour
  // at 0.16 opacity with the number in full colour, since white would hardly show on so faint a
  // fill.
  const reached = levelReached(level, viewerLevel);
  return (
    <View style={styles.tile} testID={`live_fan_club_level_${level.level}`}>
      <View
        style={[
          styles.levelCircle,
          { backgroundColor: rn(reached ? color : withOpacity(color, 0.16)) },
        ]}
        testID={reached ? 'live_fan_club_level_reached' : undefined}
      >
        <Text style={[styles.levelCircleText, { color: reached ? '#fff' : rn(color) }]}>
          {level.level}
        </Text>
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle} numberOfLines={1}>
          {level.label}
        </Text>
        {level.benefit !== '' ? <Text style={styles.dim}>{level.benefit}</Text> : null}
      </View>
      <Text style={styles.small}>
        {L10n.trParams('home.live.minimum_xp_compact', { count: String(level.minimumXp) })}
      </Text>
    </View>
  );
}

/**
 * The count is compared with undefined so that 0 is still shown, as for a club without top fans. A
 * shorter `count &&` would also put a bare 0 inside a View, which React Native does not accept
 * outside a Text.
 */
function SectionTitle({ title, count }: { title: string; count?: number }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {count !== undefined ? <Text style={styles.dim}>{count}</Text> : null}
    </View>
  );
}

function Bar({ value, color, thin = false }: { value: number; color: string; thin?: boolean }) {
  // Keeps the fill inside its track whatever the progress value: 0.35 gives 35%, 1.2 is held at
  // 100% and -0.1 at 0%.
  const share = Math.min(1, Math.max(0, value));
  return (
    <View style={[styles.track, thin ? styles.trackThin : null]}>
      <View style={{ width: `${share * 100}%`, height: '100%', backgroundColor: color }} />
    </View>
  );
}

/**
 * Each edit is written twice: into local state, which redraws the field, and into the shared form,
 * which configure reads after the sheet closes. Without the state the inputs would not follow the
 * typing; without the form the old values would be saved. Nothing is sent from here, as onSave
 * merely closes the sheet with true.
 */
function FanClubSettings({
  form,
  onSave,
  onClose,
}: {
  form: ClubForm;
  onSave: () => void;
  onClose: () => void;
}) {
  // Read from the draft on the first render only; from then on the handlers below keep the two in
  // step.
  const [title, setTitle] = useState(form.title);
  const [welcome, setWelcome] = useState(form.welcome);
  const [enabled, setEnabled] = useState(form.enabled);
  return (
    <LiveSheetFrame
      title={L10n.tr('common.fan_club_settings')}
      scrollable
      onClose={onClose}
      testID="live_fan_club_settings_sheet"
    >
      <Field
        label={L10n.tr('common.fan_club_name')}
        value={title}
        max={80}
        onChange={(text) => {
          form.title = text;
          setTitle(text);
        }}
        testID="live_fan_club_name"
      />
      <Field
        label={L10n.tr('common.welcome_message')}
        value={welcome}
        max={255}
        multiline
        onChange={(text) => {
          form.welcome = text;
          setWelcome(text);
        }}
        testID="live_fan_club_welcome"
      />
      <LiveSwitchRow
        label={L10n.tr('common.fan_club_enabled')}
        value={enabled}
        onValueChange={(on) => {
          form.enabled = on;
          setEnabled(on);
        }}
        testID="live_fan_club_enabled"
      />
      <Button variant="plain" onPress={onSave} style={styles.primary} testID="live_fan_club_save">
        <Text style={styles.primaryText}>{L10n.tr('timeline.save_changes')}</Text>
      </Button>
    </LiveSheetFrame>
  );
}

/**
 * A controlled input with its counter. The counter uses the string's length, which counts UTF-16
 * units, so one emoji can take two or more of the allowed number: a name of 12 plain letters shows
 * 12/80.
 */
function Field({
  label,
  value,
  max,
  multiline = false,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  max: number;
  multiline?: boolean;
  onChange: (text: string) => void;
  testID: string;
}) {
  // Affects only the border colour; the text itself belongs to the parent.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        maxLength={max}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multiline ? styles.inputMultiline : null,
          { borderColor: focused ? rn(LiveColors.accent) : whiteAt(0.12) },
        ]}
        testID={testID}
      />
      <Text style={[styles.small, styles.end]}>{`${value.length}/${max}`}</Text>
    </View>
  );
}

/**
 * Several entries serve more than one part, so a change reaches further than its name suggests:
 * card is both the join panel and the progress card, tile is used for missions, fans and levels,
 * and headerTexts also appears in the progress row. The track hides its overflow because the fill
 * inside has square corners and would otherwise stick out of the rounded ends.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingStart: 16,
    paddingEnd: 6,
    paddingVertical: 6,
  },
  headerTexts: { flex: 1, minWidth: 0 },
  title: { color: '#fff', fontSize: 17, fontWeight: '700' },
  dim: { color: whiteAt(0.6), fontSize: 13 },
  small: { color: whiteAt(0.7), fontSize: 12, fontWeight: '600' },
  end: { alignSelf: 'flex-end', marginTop: 6 },
  list: { padding: 16, gap: 10 },
  infoBand: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: whiteAt(0.08),
  },
  infoText: { color: '#fff', flex: 1, fontSize: 14 },
  card: { gap: 8, padding: 14, borderRadius: 14, backgroundColor: whiteAt(0.06) },
  cardTitle: { color: '#fff', fontSize: 16, fontWeight: '700' },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 22,
    marginTop: 6,
    backgroundColor: rn(LiveColors.accent),
  },
  primaryText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  levelCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelCircleText: { color: '#fff', fontWeight: '800' },
  track: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    marginTop: 6,
    backgroundColor: whiteAt(0.12),
    flexDirection: 'row',
  },
  trackThin: { height: 4, borderRadius: 2 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  sectionTitle: { flex: 1, color: '#fff', fontWeight: '800', fontSize: 15 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: whiteAt(0.05),
  },
  tileTexts: { flex: 1, minWidth: 0, gap: 2 },
  tileTitle: { color: '#fff', fontWeight: '600', fontSize: 14 },
  position: { color: whiteAt(0.7), fontWeight: '700', width: 30 },
  badge: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10, maxWidth: 140 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: 12 },
  leave: { alignSelf: 'center', padding: 12 },
  leaveText: { color: rn(LiveColors.accent), fontWeight: '700' },
  disabled: { opacity: 0.4 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: rn(LiveColors.accent),
  },
  retryText: { color: '#fff', fontWeight: '600' },
  field: { gap: 6, marginBottom: 10 },
  fieldLabel: { color: whiteAt(0.7), fontSize: 13 },
  input: {
    color: '#fff',
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: whiteAt(0.06),
  },
  inputMultiline: { minHeight: 80, textAlignVertical: 'top' },
});
