// The layers of a PK battle over a live: the countdown before a round, the result of a round
// with its confetti, and the host's answer to another creator's rematch request. They only draw
// their inputs; the pages decide when each one shows.
import { Button } from '@/core/widgets/button';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line } from 'react-native-svg';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { useSnackBarBottomClear } from '@/core/widgets/snack_bar_host';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type {
  HarrowvaleLiveBattle,
  HarrowvaleLiveBattleParticipant,
} from '@/features/live/data/models/harrowvale_live_battle_models';
import { PkAvatar, pkSideOrder } from './live_pk_stage';
import {
  compactResultScore,
  confettiStrokes,
  pkDrawGold,
  pkLightGold,
  pkOutcome,
  pkResultBlue,
  pkResultParticipants,
} from './live_pk_rules';

const rn = toRnColor;
const white = '#fff';

/** 42 for a start label, 68 for every number and any other text. */
export const countdownLabelSize = (label: string) =>
  label.trim().toLowerCase() === 'start' ? 42 : 68;

/**
 * The countdown dims what it covers and centres its number there: it fills the box it is drawn
 * in, the whole screen on the host's page, the battle's pictures on the viewer's. So the number
 * stands in its place from the first frame, with nothing to measure first.
 */
export function HarrowvaleLivePkCountdownOverlay({ label }: { label: string }) {
  // Kept in a ref so that every render uses the same value; a new one on each render would cut the
  // running animation off from the text.
  const progress = useRef(new Animated.Value(0)).current;
  // The text on screen, which trails the label by one render. A new label first renders with the
  // old text still in place; the effect then swaps it and winds the animation back together.
  const [shown, setShown] = useState(label);
  useEffect(() => {
    // the text is the transition's key: only a new text animates
    setShown(label);
    // Back to the start before each run. After the first label the value rests at 1, and a run
    // from 1 to 1 would show no movement.
    progress.setValue(0);
    // The back easing runs a little past 1 before it settles there, which gives the number its
    // pop.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run that is still going when the label changes again within the 220 ms, or when the
    // overlay goes away.
    return () => animation.stop();
  }, [label, progress]);
  // Not clamped, so the easing's overshoot reaches the size: a progress of 1.1 gives 0.72 + 0.28 ×
  // 1.1 = 1.028, slightly larger than the final 1.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.72, 1] });
  // Clamped, unlike the scale, because an opacity above 1 has no meaning.
  const opacity = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.dim, styles.centred]}
      testID="pk-countdown"
    >
      <Animated.Text
        testID="pk-countdown-label"
        style={[
          styles.countdown,
          { fontSize: countdownLabelSize(shown), opacity, transform: [{ scale }] },
          { textShadowColor: rn(AppColors.live) },
        ]}
      >
        {shown}
      </Animated.Text>
    </View>
  );
}

/**
 * The three optional callbacks also decide what is drawn: a missing one leaves its button out
 * altogether, while busy and waitingForRematch only disable buttons that are there.
 */
export interface HarrowvaleLivePkResultOverlayProps {
  battle: HarrowvaleLiveBattle;
  /**
   * The post whose side the result is told from; the outcome, and with it the colours and the
   * subtitle, depends on it.
   */
  ownPostId: number;
  /**
   * Stays available at all times: the close button looks at neither busy nor waitingForRematch.
   */
  onClose: () => void;
  /**
   * An action is under way: rematch, leave and end live are all disabled.
   */
  busy: boolean;
  /**
   * Disables only the rematch button; leaving and ending the live remain possible.
   */
  waitingForRematch: boolean;
  onRematch?: () => void;
  onLeave?: () => void;
  onEndLive?: () => void;
}

/**
 * Turns the battle into a title, a subtitle, an accent and an icon through one outcome, then draws
 * a shade, the confetti, the headline with the participants, and the buttons, in that order. The
 * close button comes last so that it lies on top of the full-size content box and can be touched.
 * It calls back for every action and never hides itself.
 */
export function HarrowvaleLivePkResultOverlay({
  battle,
  ownPostId,
  onClose,
  busy,
  waitingForRematch,
  onRematch,
  onLeave,
  onEndLive,
}: HarrowvaleLivePkResultOverlayProps) {
  // Keeps the content clear of the system areas. The close button starts at top + 10 and is 40
  // high, so it ends at top + 50, six above the content's start at top + 56.
  const insets = useSafeAreaInsets();
  // One answer drives all the choices below. They test for "draw" and "won", and anything else is
  // presented as a defeat.
  const outcome = pkOutcome(battle, ownPostId);
  let title: string;
  // A draw is tested first, so it never names a team, whatever winnerTeamId holds. A winnerTeamId
  // below 1 means there is no team to name, and the title speaks to the viewer's own side instead.
  // With 2 it names team 2, even to the side that lost.
  if (outcome === 'draw') title = L10n.tr('home.live_pk_draw');
  else if (battle.winnerTeamId < 1) {
    title = L10n.tr(outcome === 'won' ? 'home.live_pk_victory' : 'home.live_pk_defeat');
  } else {
    title = L10n.trParams('common.live_pk_team_wins', { team: String(battle.winnerTeamId) });
  }
  // Follows the outcome alone, not the team. So a lost round won by team 2 has a title that names
  // team 2 over a subtitle that suggests a rematch.
  const subtitle = L10n.tr(
    outcome === 'draw'
      ? 'home.live_pk_same_score_start_another_round'
      : outcome === 'won'
        ? 'home.live_pk_you_won_round'
        : 'home.live_pk_start_rematch_now',
  );
  // Colours both the headline's icon and the confetti; a draw draws no confetti, so there only the
  // icon takes it.
  const accent: ArgbColor =
    outcome === 'draw' ? pkDrawGold : outcome === 'won' ? AppColors.live : pkResultBlue;
  const icon: MaterialIconName =
    outcome === 'draw' ? 'handshake' : outcome === 'won' ? 'emoji-events' : 'bolt';
  // May be empty; the row of participants is then left out and the headline stands alone in the
  // middle.
  const columns = pkResultParticipants(battle);

  // Drives both the scale and the opacity of the headline, so it grows and fades in as one. It
  // starts at 0, which keeps the headline invisible until the effect has run.
  const headline = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // once, when the overlay is first shown: a redraw does not start it again
    Animated.timing(headline, {
      toValue: 1,
      duration: 480,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver: false,
    }).start();
  }, [headline]);

  let rematchLabel: string;
  // Busy is tested before waiting, so when both are set the label says that the round is starting.
  if (busy) rematchLabel = L10n.tr('home.live_pk_starting');
  else if (waitingForRematch) rematchLabel = L10n.tr('home.live_pk_waiting');
  else rematchLabel = L10n.tr('home.live_pk_rematch');
  // Also swaps the refresh icon for a spinner, in either of the two states.
  const rematchDisabled = busy || waitingForRematch;

  // a notice (the round's "ended", a refusal) sits above the buttons, not over them: the buttons
  // keep the room from their top to the bottom edge free while the result shows
  const hasButtons = onRematch !== undefined || onLeave !== undefined || onEndLive !== undefined;
  // Height of the whole overlay, 0 until its first layout.
  const [height, setHeight] = useState(0);
  // Top of the button box, measured within the content box. That box fills the overlay, so this
  // and the height count from the same edge. Null until the first layout.
  const [buttonsTop, setButtonsTop] = useState<number | null>(null);
  // The room from the buttons' top to the bottom edge: a height of 800 with buttons at 690 keeps
  // 110 free. The maximum with 0 covers the buttons being measured while the height is still 0,
  // which would give a negative room. Without buttons the answer is 0, although their empty box is
  // still laid out and measured.
  useSnackBarBottomClear(hasButtons && buttonsTop !== null ? Math.max(0, height - buttonsTop) : 0);

  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="pk-result"
    >
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      {outcome !== 'draw' ? <PkConfetti accent={accent} /> : null}
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.content,
          { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 20 },
        ]}
      >
        {/* the headline and the columns sit in the middle of the room above the buttons, clear
            of the stage's timer at the top, whose text reads through the shade */}
        <View style={styles.main} testID="pk-result-main">
          <Animated.View
            style={[styles.headline, { transform: [{ scale: headline }], opacity: headline }]}
            testID="pk-result-headline"
          >
            <View testID={`pk-result-icon-${icon}`}>
              <DashboardIcon icon={materialIcon(icon)} size={54} color={rn(accent)} />
            </View>
            <Text
              style={styles.title}
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="pk-result-title"
            >
              {title.toUpperCase()}
            </Text>
            <Text
              style={styles.subtitle}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="pk-result-subtitle"
            >
              {subtitle}
            </Text>
          </Animated.View>
          {columns.length > 0 ? (
            // the sides stand in the stage's order, which no text direction turns round
            <View style={[styles.columns, pkSideOrder]} testID="pk-result-participants">
              {columns.map(({ participant, score, winner }, i) => (
                <PkResultParticipant
                  key={participant.postId}
                  participant={participant}
                  score={score}
                  winner={winner}
                  color={i % 2 === 0 ? AppColors.live : pkResultBlue}
                />
              ))}
            </View>
          ) : null}
        </View>
        <View
          style={styles.buttons}
          onLayout={(event) => setButtonsTop(event.nativeEvent.layout.y)}
          testID="pk-result-buttons"
        >
          {onRematch !== undefined ? (
            <Button
              variant="plain"
              testID="pk-result-rematch"
              aria-disabled={rematchDisabled}
              disabled={rematchDisabled}
              onPress={onRematch}
              style={[styles.rematch, { backgroundColor: rn(AppColors.live) }]}
            >
              {rematchDisabled ? (
                <ActivityIndicator size="small" color={white} />
              ) : (
                <DashboardIcon icon={materialIcon('refresh')} size={18} color={white} />
              )}
              <Text style={styles.buttonText}>{rematchLabel}</Text>
            </Button>
          ) : null}
          {onLeave !== undefined || onEndLive !== undefined ? (
            <View style={styles.secondary}>
              {onLeave !== undefined ? (
                <ResultTextAction
                  testID="pk-result-leave"
                  icon="link-off"
                  label={L10n.tr('home.live_pk_leave')}
                  onPress={busy ? undefined : onLeave}
                />
              ) : null}
              {onEndLive !== undefined ? (
                <ResultTextAction
                  testID="pk-result-end-live"
                  icon="stop-circle"
                  label={L10n.tr('home.end_live')}
                  onPress={busy ? undefined : onEndLive}
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
      <Button
        variant="plain"
        testID="pk-result-close"
        accessibilityLabel={L10n.tr('common.close')}
        onPress={onClose}
        style={[styles.close, { top: insets.top + 10 }]}
      >
        <DashboardIcon icon={materialIcon('close')} size={22} color={white} />
      </Button>
    </View>
  );
}

/**
 * One side of the result. The winner gets a ring of 4 instead of 2, a test id on the ring and a
 * badge with the streak. In the box of 60, a ring of 4 on both sides leaves exactly the 52 of the
 * avatar. The badge counts at least 1, so a streakCount of 0 still reads as one win.
 */
function PkResultParticipant({
  participant,
  score,
  winner,
  color,
}: {
  participant: HarrowvaleLiveBattleParticipant;
  score: number;
  winner: boolean;
  /**
   * Given by position, not by result: even places get the live colour and odd ones blue, so the
   * colour does not tell who won.
   */
  color: ArgbColor;
}) {
  // A name that is empty or only spaces is replaced by the general word for a creator; any other
  // is shown trimmed.
  const name =
    participant.user.name.trim() === '' ? L10n.tr('common.creator') : participant.user.name.trim();
  return (
    <View style={styles.column} testID={`pk-result-participant-${participant.postId}`}>
      <View
        style={[styles.resultAvatar, { borderColor: rn(color), borderWidth: winner ? 4 : 2 }]}
        testID={winner ? `pk-result-winner-${participant.postId}` : undefined}
      >
        <PkAvatar participant={participant} size={52} />
      </View>
      <Text style={styles.columnName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <Text style={[styles.columnScore, { color: rn(color) }]}>{compactResultScore(score)}</Text>
      {winner ? (
        <Text
          style={[styles.badge, { color: rn(pkLightGold) }]}
          testID={`pk-result-badge-${participant.postId}`}
        >
          {L10n.trParams('common.live_pk_win_badge', {
            count: String(Math.max(1, participant.streakCount)),
          })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Has no disabled prop: a missing onPress is what disables it. The overlay passes undefined while
 * busy, so the button stays in its place at half opacity and the row does not jump.
 */
function ResultTextAction({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: MaterialIconName;
  label: string;
  onPress?: () => void;
}) {
  const disabled = onPress === undefined;
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.textAction, disabled ? styles.disabled : null]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={18} color={white} />
      <Text style={styles.buttonText} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </Button>
  );
}

/** Falling strokes over 1600 ms, drawn once when the result first shows; touches pass. */
function PkConfetti({ accent }: { accent: ArgbColor }) {
  // Zero until the first layout; no Svg is drawn before the width is known.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Held in this component so that each animation step draws only the confetti again and not the
  // whole result.
  const [progress, setProgress] = useState(0);
  // The empty dependency list makes the strokes fall once per mount; a later change of accent
  // recolours them but does not start them again.
  useEffect(() => {
    const value = new Animated.Value(0);
    // The strokes are plain Svg lines computed in render, so the animated value has to be copied
    // into state to reach them.
    const id = value.addListener(({ value: next }) => setProgress(next));
    // Linear, so progress is simply the share of time passed: 800 ms gives 0.5.
    Animated.timing(value, {
      toValue: 1,
      duration: 1600,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    // Stops the run and drops the listener, so no step sets state once the overlay has been closed
    // halfway.
    return () => {
      value.stopAnimation();
      value.removeListener(id);
    };
  }, []);
  // Runs again when the box changes size, for instance on rotation; the strokes are then placed
  // for the new size at the same progress.
  const onLayout = (event: LayoutChangeEvent) =>
    setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });
  // Placed anew on each render from the progress and the size. Before the first layout this runs
  // with 0 by 0, and the result is not drawn. Each stroke becomes a short slanted line, 4 to the
  // right and 9 down from its point.
  const strokes = confettiStrokes(progress, size.width, size.height, accent);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      testID="pk-confetti"
    >
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height}>
          {strokes.map((stroke, i) => (
            <Line
              key={`c${i}`}
              x1={stroke.x}
              y1={stroke.y}
              x2={stroke.x + 4}
              y2={stroke.y + 9}
              stroke={rn(withOpacity(stroke.color, stroke.opacity))}
              strokeWidth={3}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Draws a panel at the bottom over a dimmed full-size backdrop. The backdrop has no press handler,
 * so a touch beside the panel neither accepts nor rejects. While busy both buttons are disabled,
 * which prevents a second answer, and the accept button shows a spinner in place of its text. The
 * prompt does not hide itself after an answer; the caller removes it.
 */
export function HarrowvaleLivePkRematchPrompt({
  busy,
  onAccept,
  onReject,
}: {
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  // Lifts the panel above the system area at the bottom: an inset of 34 gives a margin of 46, and
  // no inset still leaves 12.
  const insets = useSafeAreaInsets();
  return (
    <View style={[StyleSheet.absoluteFill, styles.dimStrong]} testID="pk-rematch-prompt">
      <View style={[styles.panel, { marginBottom: insets.bottom + 12 }]}>
        <View style={styles.panelRow}>
          <DashboardIcon icon={materialIcon('refresh')} size={26} color={rn(AppColors.live)} />
          <View style={styles.panelTexts}>
            <Text style={styles.panelTitle}>{L10n.tr('home.live_pk_rematch_question')}</Text>
            <Text style={styles.panelBody} numberOfLines={2} ellipsizeMode="tail">
              {L10n.tr('home.live_pk_other_creator_wants_rematch')}
            </Text>
          </View>
        </View>
        <View style={styles.panelButtons}>
          <Button
            variant="plain"
            testID="pk-rematch-reject"
            disabled={busy}
            aria-disabled={busy}
            onPress={onReject}
            style={[styles.outlined, busy ? styles.disabled : null]}
          >
            <Text style={styles.buttonText}>{L10n.tr('common.reject')}</Text>
          </Button>
          <Button
            variant="plain"
            testID="pk-rematch-accept"
            disabled={busy}
            aria-disabled={busy}
            aria-busy={busy}
            onPress={onAccept}
            style={[
              styles.filled,
              { backgroundColor: rn(AppColors.live) },
              busy ? styles.disabled : null,
            ]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={white} />
            ) : (
              <Text style={styles.buttonText}>{L10n.tr('common.accept')}</Text>
            )}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The main box's flex: 1 is what pushes the buttons to the bottom of the result, and their
 * measured top sets the room kept free for notices. A change to that layout therefore also moves
 * the notices. The countdown's text shadow has no offset, so it glows evenly round the number.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.25)' },
  dimStrong: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  countdown: {
    color: white,
    fontWeight: '900',
    textShadowRadius: 18,
    textShadowOffset: { width: 0, height: 0 },
  },
  shade: { backgroundColor: 'rgba(0,0,0,0.78)' },
  content: { paddingHorizontal: 20, gap: 24, alignItems: 'stretch' },
  main: { flex: 1, justifyContent: 'center', gap: 24 },
  headline: { alignItems: 'center', gap: 6 },
  title: { color: white, fontSize: 32, fontWeight: '900', textAlign: 'center' },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 15, textAlign: 'center' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  resultAvatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#333',
  },
  columnName: { color: white, fontSize: 13, fontWeight: '600', maxWidth: '100%' },
  columnScore: { fontSize: 16, fontWeight: '900' },
  badge: { fontSize: 11, fontWeight: '700', textAlign: 'center' },
  buttons: { gap: 10 },
  rematch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 24,
  },
  buttonText: { color: white, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  secondary: { flexDirection: 'row', gap: 10 },
  textAction: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  disabled: { opacity: 0.5 },
  close: {
    position: 'absolute',
    end: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  panel: { borderRadius: 18, padding: 16, gap: 14, backgroundColor: '#1c1c22' },
  panelRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  panelTexts: { flex: 1, gap: 2 },
  panelTitle: { color: white, fontSize: 16, fontWeight: '800' },
  panelBody: { color: 'rgba(255,255,255,0.75)', fontSize: 13 },
  panelButtons: { flexDirection: 'row', gap: 10 },
  outlined: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
