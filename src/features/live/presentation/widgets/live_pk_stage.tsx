// The PK stage of the live screens: the participants' tiles framed in their side's colour with
// seat, score, gifts and name; the score bar dividing its width by score; the round timer; the
// host's stop and arrange-teams buttons; and the boost and match summary strips. Stateless: it
// draws its inputs, apart from the timer's countdown. Rows always run left to right, as the two
// sides of a battle face each other whatever the text direction.
import { Button } from '@/core/widgets/button';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import type {
  HarrowvaleLiveBattle,
  HarrowvaleLiveBattleParticipant,
} from '@/features/live/data/models/harrowvale_live_battle_models';
import { clock } from '@/platform/clock';
import {
  compactResultScore,
  formatPkSeconds,
  pkMatchSides,
  pkParticipantColor,
  pkPostTotals,
  pkScoreBarShown,
  pkScoreValues,
  pkScoreWeights,
  pkSeatLabel,
  pkSegmentColor,
  pkSideA,
  pkSideB,
} from './live_pk_rules';

const rn = toRnColor;
const white = '#fff';
/**
 * Read twice: as the drawn height of the score bar and as the offset that starts the grid below
 * it, so bar and grid move together when it changes.
 */
const barHeight = 24;
/**
 * Also the fixed height of the timer pill in the styles. The stage needs it as a number to work
 * out where the timer ends and how far the badges under it must drop.
 */
const timerHeight = 24;
/** A tile's seat and gift badges stand this far below its top, and are this tall with a gap. */
const badgeInset = 6;
const badgeLine = 24;
/** The sides of a battle in one order, left to right, whatever the text direction. */
export const pkSideOrder = { direction: 'ltr' } as const;

/**
 * The two lists run in parallel: tiles[i] is the picture for postIds[i], so a caller has to
 * reorder or filter both together.
 */
export interface HarrowvaleLivePkStageProps {
  /**
   * Null means no battle to show: the tiles appear without frame, seat or score, and the timer is
   * left out.
   */
  battle: HarrowvaleLiveBattle | null;
  /**
   * The order counts beyond layout, since the whole list is also handed to the rules that pick
   * each tile's colour and seat label and the bar's values.
   */
  postIds: readonly number[];
  tiles: readonly ReactNode[];
  /**
   * One flag for the whole stage: the timer shows its waiting text, the stop button turns into a
   * spinner and the arrange-teams button is disabled without one.
   */
  busy: boolean;
  /**
   * Leaving it out keeps the timer visible but turns it into plain text. The two callbacks below
   * differ: without them their buttons are not drawn at all.
   */
  onStartRound?: () => void;
  onStop?: () => void;
  onArrangeTeams?: () => void;
}

/**
 * Works out every vertical offset first, then wraps each tile in its frame, then stacks the
 * layers. The timer and corner buttons come after the grid in the tree, so they paint over the
 * tiles.
 */
export function HarrowvaleLivePkStage({
  battle,
  postIds,
  tiles,
  busy,
  onStartRound,
  onStop,
  onArrangeTeams,
}: HarrowvaleLivePkStageProps) {
  // Decides both the bar and the offsets below, so the grid fills the full height when there is no
  // bar.
  const barShown = pkScoreBarShown(battle);
  // The shorter list wins, so each index in the loop has both an id and a tile; surplus entries of
  // the longer list are dropped.
  const count = Math.min(postIds.length, tiles.length);
  const gridTop = barShown ? barHeight : 0;
  // With the bar shown the timer starts at 24 - 10 = 14 and ends at 14 + 24 = 38, straddling the
  // bar's lower edge at 24. Without the bar it floats 8 below the top of the stage.
  const timerTop = barShown ? barHeight - 10 : 8;
  // the centred timer reaches into the top row: those tiles' badges stand below it, or the
  // timer hid the seat label at the centre (right to left) and the gift count (left to right)
  const topRow = pkTopRowIndexes(count, battle?.isTeamBattle ?? false);
  // Timer positions are measured from the stage and badge positions from the tile, hence the
  // subtraction of gridTop; the 4 is a gap. With the bar: 14 + 24 + 4 - 24 = 18. Without it: 8 +
  // 24 + 4 - 0 = 36. With no battle there is no timer to avoid, so the plain inset of 6 stays.
  const raisedTop =
    battle !== null ? Math.max(badgeInset, timerTop + timerHeight + 4 - gridTop) : badgeInset;
  const framed: ReactNode[] = [];
  for (let i = 0; i < count; i += 1) {
    const postId = postIds[i];
    framed.push(
      <PkParticipantTileFrame
        key={`pk-participant-${postId}`}
        battle={battle}
        postId={postId}
        color={pkParticipantColor(battle, postId, postIds)}
        seat={pkSeatLabel(battle, postId, postIds)}
        badgeTop={topRow.includes(i) ? raisedTop : badgeInset}
        tile={tiles[i]}
      />,
    );
  }
  // below the tiles' badges: a corner button over a tile's gift count hid it, on either side
  const buttonsTop = gridTop + raisedTop + badgeLine;
  // The buttons clear the badges by the sum above: 24 + 18 + 24 = 66 with the bar, 0 + 36 + 24 =
  // 60 in a battle without it. The timer's row spans the full width, so it uses box-none: touches
  // beside the pill pass through to the tiles beneath.
  return (
    <View style={styles.stage} testID="pk-stage">
      {barShown && battle !== null ? <PkScoreBar battle={battle} postIds={postIds} /> : null}
      <View style={[styles.grid, { top: barShown ? barHeight : 0 }]}>
        <PkTileGrid tiles={framed} team={battle?.isTeamBattle ?? false} />
      </View>
      {battle !== null ? (
        <View style={[styles.timerRow, { top: timerTop }]} pointerEvents="box-none">
          <PkTimer battle={battle} busy={busy} onTap={onStartRound} />
        </View>
      ) : null}
      {onStop !== undefined ? (
        <View style={[styles.corner, { top: buttonsTop, end: 8 }]}>
          <RoundButton
            testID="pk-stop"
            label={`${L10n.tr('ads.stop_label')} · ${L10n.tr('home.live_pk')}`}
            busy={busy}
            icon="flag"
            onPress={onStop}
          />
        </View>
      ) : null}
      {onArrangeTeams !== undefined ? (
        <View style={[styles.corner, { top: buttonsTop, start: 8 }]}>
          <RoundButton
            testID="pk-arrange-teams"
            label={L10n.tr('home.live_pk_arrange_teams')}
            busy={false}
            disabled={busy}
            icon="swap-vert"
            onPress={onArrangeTeams}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * An icon button that swaps its icon for a spinner while busy. As disabled falls back to busy, a
 * caller passing only busy gets both; passing busy as false with its own disabled value blocks the
 * press while keeping the icon.
 */
function RoundButton({
  testID,
  label,
  busy,
  disabled = busy,
  icon,
  onPress,
}: {
  testID: string;
  /**
   * The button shows just an icon, so this text is what a screen reader announces.
   */
  label: string;
  busy: boolean;
  disabled?: boolean;
  icon: 'flag' | 'swap-vert' | 'link-off';
  onPress: () => void;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={styles.roundButton}
    >
      {busy ? (
        <ActivityIndicator size="small" color={white} />
      ) : (
        <DashboardIcon icon={materialIcon(icon)} size={18} color={white} />
      )}
    </Button>
  );
}

/**
 * Lays out up to four tiles by count: one or two side by side, three as a pair above a full-width
 * one, four as two rows of two. pkTopRowIndexes repeats this arrangement for the badge offsets, so
 * a change to the rows here needs the same change there.
 */
function PkTileGrid({ tiles, team }: { tiles: readonly ReactNode[]; team: boolean }) {
  // A fifth tile and later ones are not drawn, even though the stage has framed them.
  const used = tiles.slice(0, 4);
  // The key names the tile's slot, not its post. The frame inside carries the post's own key, so
  // when another post takes the slot React mounts a new frame instead of reusing the old one's
  // state.
  const cell = (node: ReactNode, key: string) => (
    <View key={key} style={styles.cell}>
      {node}
    </View>
  );
  const empty = (key: string) => (
    <View key={key} style={[styles.cell, styles.emptyCell]} testID="pk-empty-tile" />
  );
  if (used.length === 0) {
    return (
      <View style={[styles.row, pkSideOrder]}>{[cell(<View style={styles.black} />, 'none')]}</View>
    );
  }
  // A lone participant keeps the left half, and the placeholder holds the right half open instead
  // of letting the tile stretch across.
  if (used.length === 1) {
    return <View style={[styles.row, pkSideOrder]}>{[cell(used[0], 't0'), empty('empty')]}</View>;
  }
  if (used.length === 2) {
    return (
      <View style={[styles.row, pkSideOrder]}>{used.map((tile, i) => cell(tile, `t${i}`))}</View>
    );
  }
  // The third tile is alone in its row and takes the full width at half the height. The team flag
  // has no effect at this count.
  if (used.length === 3) {
    return (
      <View style={styles.column}>
        <View style={[styles.row, pkSideOrder]}>{[cell(used[0], 't0'), cell(used[1], 't1')]}</View>
        <View style={[styles.row, pkSideOrder]}>{[cell(used[2], 't2')]}</View>
      </View>
    );
  }
  // a team battle reads by columns: each side's pair stacked on its own half
  const rows = team
    ? [
        [0, 2],
        [1, 3],
      ]
    : [
        [0, 1],
        [2, 3],
      ];
  // The slot index stays in the key whichever order is used. Switching between team and non-team
  // order moves t1 and t2 to the other row, and React remounts them because a keyed child cannot
  // change parents.
  return (
    <View style={styles.column}>
      {rows.map((row, r) => (
        <View key={`row${r}`} style={[styles.row, pkSideOrder]}>
          {row.map((index) => cell(used[index], `t${index}`))}
        </View>
      ))}
    </View>
  );
}

/** The tiles the grid lays in its top row, by their place in the stage's list. */
export function pkTopRowIndexes(count: number, team: boolean): number[] {
  // Capped like the grid. A count of 0 gives an empty list, 1 gives [0], 2 and 3 give [0, 1], and
  // 4 gives [0, 2] for teams or [0, 1] otherwise.
  const used = Math.min(count, 4);
  if (used <= 2) return Array.from({ length: used }, (_, i) => i);
  // four tiles of a team battle read by columns: the top row holds the first of each pair
  return used === 4 && team ? [0, 2] : [0, 1];
}

/**
 * Draws the tile first and the battle details as layers over it, so the border covers the tile's
 * edge instead of shrinking its content.
 */
function PkParticipantTileFrame({
  battle,
  postId,
  color,
  seat,
  badgeTop,
  tile,
}: {
  battle: HarrowvaleLiveBattle | null;
  postId: number;
  color: ArgbColor;
  seat: string;
  badgeTop: number;
  tile: ReactNode;
}) {
  // A post can be on the stage without being a participant; it then gets the bare tile under the
  // same test id.
  const participant = battle?.participantForPost(postId) ?? null;
  if (battle === null || participant === null) {
    return (
      <View style={styles.fill} testID={`pk-participant-${postId}`}>
        {tile}
      </View>
    );
  }
  const { score, giftCount } = pkPostTotals(battle, postId);
  // A name made only of spaces counts as missing and gives way to the generic creator label.
  const name =
    participant.user.name.trim() === '' ? L10n.tr('common.creator') : participant.user.name.trim();
  // The flag alone does not earn the star: a team MVP with a score of 0 goes without it.
  const mvp = participant.isTeamMvp && score > 0;
  // The border and shade overlays ignore touches, because they cover areas where the tile itself
  // may need them. The bottom row is pinned left to right, so the score stays on the left and the
  // name on the right, with the name cut short when space runs out.
  return (
    <View style={styles.fill} testID={`pk-participant-${postId}`}>
      {tile}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.frame, { borderColor: rn(color) }]}
      />
      <View pointerEvents="none" style={styles.shade} />
      {seat !== '' ? (
        <View
          style={[styles.seat, { top: badgeTop, backgroundColor: rn(color) }]}
          testID={`pk-seat-${postId}`}
        >
          <DashboardIcon icon={materialIcon('diamond')} size={11} color={white} />
          <Text style={styles.seatText}>{seat}</Text>
        </View>
      ) : null}
      {participant.isTeamMvp || giftCount > 0 ? (
        <View style={[styles.badges, { top: badgeTop }]} testID={`pk-badges-${postId}`}>
          {mvp ? (
            <DashboardIcon icon={materialIcon('star')} size={12} color={rn(0xffffd050)} />
          ) : null}
          {giftCount > 0 ? (
            <>
              <DashboardIcon icon={materialIcon('card-giftcard')} size={12} color={white} />
              <Text style={styles.badgeText}>{String(giftCount)}</Text>
            </>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.bottomRow, pkSideOrder]}>
        <View style={[styles.scorePill, { borderColor: rn(color) }]}>
          <DashboardIcon icon={materialIcon('favorite')} size={11} color={rn(color)} />
          <Text style={styles.pillText} testID={`pk-score-${postId}`}>
            {compactResultScore(score)}
          </Text>
        </View>
        <View style={styles.nameSpace}>
          <View style={styles.namePill}>
            <Text style={styles.pillText} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            {participant.user.verified ? (
              <DashboardIcon icon={materialIcon('verified')} size={11} color={rn(pkSideB)} />
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Values, weights and labels share one index: segment i, its colour and label i belong to the same
 * entry, so none of the three lists may be filtered or sorted alone.
 */
function PkScoreBar({
  battle,
  postIds,
}: {
  battle: HarrowvaleLiveBattle;
  postIds: readonly number[];
}) {
  const values = pkScoreValues(battle, postIds);
  const weights = pkScoreWeights(values);
  // Passed straight to map, the formatter is also given the index as a second argument, so a
  // second parameter of its own would be filled with it.
  const labels = values.map(compactResultScore);
  // Segments take their width from the weights, while labels sit in a separate layer and do not.
  // Two labels are pushed to the outer ends, so a side keeps its number readable even when its
  // segment is nearly gone. Any other number of labels gets equal, centred cells.
  return (
    <View style={[styles.bar, pkSideOrder]} testID="pk-score-bar">
      {weights.map((weight, i) => (
        <View
          key={`segment${i}`}
          testID={`pk-score-segment-${i}`}
          style={{ flex: weight, backgroundColor: rn(pkSegmentColor(i)) }}
        />
      ))}
      <View style={[StyleSheet.absoluteFill, styles.barLabels, pkSideOrder]} pointerEvents="none">
        {labels.length === 2 ? (
          <>
            <Text style={styles.barLabel}>{labels[0]}</Text>
            <Text style={styles.barLabel}>{labels[1]}</Text>
          </>
        ) : (
          labels.map((label, i) => (
            <Text key={`label${i}`} style={[styles.barLabel, styles.barCell]}>
              {label}
            </Text>
          ))
        )}
      </View>
    </View>
  );
}

function PkTimer({
  battle,
  busy,
  onTap,
}: {
  battle: HarrowvaleLiveBattle;
  busy: boolean;
  onTap?: () => void;
}) {
  // Busy is tested first, so the waiting text replaces even a running countdown. After that a live
  // battle counts down, an ended one says so, and any other status reads as connected.
  let state: ReactNode;
  if (busy) state = <Text style={styles.timerText}>{L10n.tr('home.live_pk_waiting')}</Text>;
  else if (battle.status === 'live') {
    // The seconds are held between 0 and 3600: 4000 starts at 3600 and -5 at 0. The key uses the
    // unclamped figure, so an update reporting the same remaining time for the same battle leaves
    // the running countdown alone.
    state = (
      <PkCountdown
        key={`shared_pk_timer_${battle.battleId}_${battle.remainingSeconds}`}
        seconds={Math.min(3600, Math.max(0, battle.remainingSeconds))}
      />
    );
  } else {
    state = (
      <Text style={styles.timerText}>
        {L10n.tr(
          battle.status === 'ended' ? 'home.live_pk_battle_ended' : 'home.live_pk_connected',
        )}
      </Text>
    );
  }
  const content = (
    <>
      <Text style={[styles.timerText, { color: rn(AppColors.live), fontWeight: '900' }]}>
        {L10n.tr('home.live.versus_compact')}
      </Text>
      {state}
    </>
  );
  // a timer nobody can tap is read as words, not as a button that does nothing
  if (onTap === undefined)
    return (
      <View testID="pk-timer" style={styles.timer}>
        {content}
      </View>
    );
  return (
    <Button variant="plain" testID="pk-timer" busy={busy} onPress={onTap} style={styles.timer}>
      {content}
    </Button>
  );
}

/** Counts down from its start value; a new key (battle or remaining time) starts it again. */
function PkCountdown({ seconds }: { seconds: number }) {
  // Read once per mount through the initializer, so later renders keep the same start. This is why
  // a restart needs a new key: a changed seconds value alone would still be measured from the old
  // start.
  const [startedAt] = useState(() => clock().monotonicNow());
  // Starting equal to startedAt makes the elapsed time 0 on the first render, which therefore
  // shows the full value.
  const [now, setNow] = useState(startedAt);
  // Ticks only trigger a fresh clock reading; they are not counted, so late or skipped ticks add
  // no drift. Four readings a second keep the shown second close to the real change. A start of 0
  // needs no interval, and the cleanup stops it on unmount.
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setInterval(() => setNow(clock().monotonicNow()), 250);
    return () => clearInterval(timer);
  }, [seconds]);
  // Elapsed milliseconds become seconds, floored at 0. From 90, after 250 ms 89.75 remain and
  // rounding up still shows 90; 89 appears at 1000 ms. Rounding up also means zero shows only once
  // the time has really run out.
  const left = Math.max(0, seconds - (now - startedAt) / 1000);
  return (
    <Text style={styles.timerText} testID="pk-timer-time">
      {formatPkSeconds(Math.ceil(left))}
    </Text>
  );
}

/**
 * Trims, drops blanks and only then takes three, so a blank entry does not use up a place: a blank
 * followed by four addresses shows the first three of them.
 */
function PkSupporters({ urls }: { urls: readonly string[] }) {
  const shown = urls
    .map((url) => url.trim())
    .filter((url) => url !== '')
    .slice(0, 3);
  // The index in the key keeps a repeated address from producing duplicate keys. The rising zIndex
  // puts each picture over the one before it.
  return (
    <View style={[styles.stack, pkSideOrder]} testID="pk-supporters">
      {shown.map((url, i) => (
        <View
          key={`${url}-${i}`}
          style={[styles.stackItem, i > 0 ? styles.overlap : null, { zIndex: i }]}
        >
          <OptimizedCachedCircleImage url={url} size={24} fallback={<View />} />
        </View>
      ))}
    </View>
  );
}

export interface HarrowvaleLivePkBoostStripProps {
  message: string;
  supporterUrls: readonly string[];
  busy: boolean;
  /**
   * Its presence is what shows the leave button; busy then puts a spinner in it and blocks the
   * press.
   */
  onAction?: () => void;
}

export function HarrowvaleLivePkBoostStrip({
  message,
  supporterUrls,
  busy,
  onAction,
}: HarrowvaleLivePkBoostStripProps) {
  // Must agree with the blank test in PkSupporters. If it let blank addresses through, the strip
  // would open with an empty stack instead of the gift circle.
  const hasSupporters = supporterUrls.some((url) => url.trim() !== '');
  return (
    <View style={styles.strip} testID="pk-boost-strip">
      {hasSupporters ? (
        <PkSupporters urls={supporterUrls} />
      ) : (
        <View
          style={[styles.giftCircle, { backgroundColor: rn(AppColors.live) }]}
          testID="pk-boost-gift"
        >
          <DashboardIcon icon={materialIcon('card-giftcard')} size={14} color={white} />
        </View>
      )}
      <Text style={styles.stripText} numberOfLines={1} ellipsizeMode="tail">
        {message}
      </Text>
      {onAction !== undefined ? (
        <RoundButton
          testID="pk-boost-leave"
          label={L10n.tr('home.live_pk_leave')}
          busy={busy}
          icon="link-off"
          onPress={onAction}
        />
      ) : null}
    </View>
  );
}

/**
 * Two halves of equal flex keep the versus badge centred however many avatars or digits either
 * side has. The strip is one accessible element, so a screen reader hears the message instead of
 * separate letters and counts.
 */
export function HarrowvaleLivePkMatchSummaryStrip({
  battle,
  message,
}: {
  battle: HarrowvaleLiveBattle;
  message: string;
}) {
  const { a, b, giftsA, giftsB } = pkMatchSides(battle);
  return (
    <View
      style={[styles.summary, pkSideOrder]}
      accessible
      accessibilityLabel={message}
      testID="pk-match-summary"
    >
      <View style={[styles.summaryHalf, { alignItems: 'flex-start' }]}>
        <PkMatchSideSummary
          letter="A"
          color={pkSideA}
          participants={a}
          gifts={giftsA}
          mirrored={false}
        />
      </View>
      <View
        style={[styles.versus, { backgroundColor: rn(AppColors.live) }]}
        accessibilityHint={message}
      >
        <Text style={styles.versusText}>{L10n.tr('home.live.versus_compact')}</Text>
      </View>
      <View style={[styles.summaryHalf, { alignItems: 'flex-end' }]}>
        <PkMatchSideSummary letter="B" color={pkSideB} participants={b} gifts={giftsB} mirrored />
      </View>
    </View>
  );
}

/**
 * Shows one side's avatars and gift count. The side's row is pinned left to right, so mirroring is
 * done by swapping the children: both pills end up next to the versus badge and both avatar stacks
 * at the outer ends.
 */
function PkMatchSideSummary({
  letter,
  color,
  participants,
  gifts,
  mirrored,
}: {
  letter: string;
  color: ArgbColor;
  participants: readonly HarrowvaleLiveBattleParticipant[];
  gifts: number;
  mirrored: boolean;
}) {
  // This and the stack below carry keys because they are placed in an array whose order depends on
  // mirrored.
  const pill = (
    <View
      key="pill"
      style={[styles.sidePill, { backgroundColor: rn(withOpacity(color, 0.3)) }]}
      testID={`pk-side-${letter}`}
    >
      <Text style={styles.pillText}>{letter}</Text>
      <DashboardIcon icon={materialIcon('card-giftcard')} size={11} color={white} />
      <Text style={styles.pillText}>{String(gifts)}</Text>
    </View>
  );
  const avatars = <PkParticipantStack key="stack" participants={participants} color={color} />;
  return (
    <View style={[styles.sideRow, pkSideOrder]}>
      {mirrored ? [pill, avatars] : [avatars, pill]}
    </View>
  );
}

/**
 * Draws a side's first three participants in overlapping circles; further ones are left out with
 * no count to hint at them.
 */
function PkParticipantStack({
  participants,
  color,
}: {
  participants: readonly HarrowvaleLiveBattleParticipant[];
  color: ArgbColor;
}) {
  // An empty side gets a tinted person icon the size of one avatar, so its half does not collapse
  // to the pill alone.
  if (participants.length === 0) {
    return (
      <View
        style={[
          styles.avatar,
          { backgroundColor: rn(withOpacity(color, 0.35)), borderColor: rn(color) },
        ]}
      >
        <DashboardIcon icon={materialIcon('person')} size={14} color={white} />
      </View>
    );
  }
  // The 22 follows from the avatar style: a 26 wide circle less a 2 wide border on both sides.
  // With the overlap of 8, three avatars take 26 + 18 + 18 = 62.
  return (
    <View style={[styles.stack, pkSideOrder]}>
      {participants.slice(0, 3).map((participant, i) => (
        <View
          key={participant.postId}
          style={[
            styles.avatar,
            { borderColor: rn(color), zIndex: i },
            i > 0 ? styles.overlap : null,
          ]}
        >
          <PkAvatar participant={participant} size={22} />
        </View>
      ))}
    </View>
  );
}

/** A participant's picture, else the first letter of its name, else "?". */
export function PkAvatar({
  participant,
  size,
}: {
  participant: HarrowvaleLiveBattleParticipant;
  size: number;
}) {
  // Trimmed before the initial is taken, so a leading space cannot become the letter and a blank
  // name falls to the question mark.
  const name = participant.user.name.trim();
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();
  // Scales with the circle: at size 22 the letter is 22 * 0.45 = 9.9. It is built before the
  // picture is considered because it serves both as the whole result for a blank address and as
  // the image's fallback.
  const letter = <Text style={[styles.initial, { fontSize: size * 0.45 }]}>{initial}</Text>;
  const url = participant.user.picture.trim();
  if (url === '') return letter;
  return <OptimizedCachedCircleImage url={url} size={size} fallback={letter} />;
}

/**
 * Offsets use start and end, so seat, badges and corner buttons swap sides in right-to-left text,
 * while rows that also take pkSideOrder stay fixed. Heights and insets that the stage calculates
 * with come from the constants at the top; a literal here would let the drawing drift from those
 * sums.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  grid: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  column: { flex: 1, gap: 1, backgroundColor: '#111' },
  row: { flex: 1, flexDirection: 'row', gap: 1, backgroundColor: '#111' },
  cell: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  emptyCell: { backgroundColor: '#15151a' },
  black: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
  frame: { borderWidth: 2 },
  shade: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 56,
    experimental_backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.7))',
  },
  seat: {
    position: 'absolute',
    start: badgeInset,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
  },
  seatText: { color: white, fontSize: 11, fontWeight: '800' },
  badges: {
    position: 'absolute',
    end: badgeInset,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeText: { color: white, fontSize: 11, fontWeight: '700' },
  bottomRow: {
    position: 'absolute',
    start: 6,
    end: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  scorePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 9,
    borderWidth: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  nameSpace: { flex: 1, alignItems: 'flex-end' },
  namePill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  pillText: { color: white, fontSize: 11, fontWeight: '700', flexShrink: 1 },
  bar: { height: barHeight, flexDirection: 'row' },
  barLabels: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  barLabel: { color: white, fontSize: 12, fontWeight: '800' },
  barCell: { flex: 1, textAlign: 'center' },
  timerRow: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  timer: {
    height: timerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  timerText: { color: white, fontSize: 12, fontWeight: '700' },
  corner: { position: 'absolute' },
  roundButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 6,
    paddingEnd: 6,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  stripText: { flex: 1, color: white, fontSize: 13, fontWeight: '600' },
  giftCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stack: { flexDirection: 'row', alignItems: 'center' },
  stackItem: { borderRadius: 13, borderWidth: 1, borderColor: '#000' },
  overlap: { marginStart: -8 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  summaryHalf: { flex: 1 },
  versus: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  versusText: { color: white, fontSize: 11, fontWeight: '900' },
  sideRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sidePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 10,
  },
  avatar: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#333',
  },
  initial: { color: white, fontWeight: '800' },
});
