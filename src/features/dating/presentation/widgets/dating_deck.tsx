// The swipe deck: the first three cards as a pile, the top one dragged with rotation and stamps,
// flown off past a distance or a fling, and the round buttons under it. It knows nothing of the
// server: a committed swipe goes to the page once the card has flown, and the page removes the
// card when the server took it (a refused swipe leaves it on top, at rest, to swipe again).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { FeedSystemAdCard, FeedSystemAdModel } from '@/features/posts/start_feed_system_ad_model';
import type { DatingCard } from '../../data/models/dating_models';
import type { DatingSwipeAction } from '../../data/services/dating_service';
import { DatingCardFace, DatingCardMenu } from './dating_cards';
import { DatingRoundButton, deckButtons } from './dating_round_button';
import { DatingEmpty, DatingSurface, useDatingTheme, type IconName } from './dating_ui';

/**
 * Points from where the touch began: x grows to the right and y grows downwards, so a drag upwards
 * has a negative y.
 */
type Offset = { x: number; y: number };
/**
 * The one resting position, shared by state and ref. It must not be mutated. Setting it again
 * while the card already rests leaves the state identical, so React has nothing to change.
 */
const zero: Offset = { x: 0, y: 0 };

export const flyDurationMs = 280;
/**
 * Starts slowly and speeds up, so the card leaves the deck at its fastest.
 */
const flyEasing = Easing.bezier(0.42, 0, 1, 1);
/** How far a finger may move and still tap the card open. */
const tapSlop = 10;

/** Which swipe a released drag makes, if any: like is tested first, then pass, then super. */
export function releaseDecision(
  drag: Offset,
  velocity: Offset,
  canSuperLike: boolean,
): DatingSwipeAction | null {
  // Either distance or speed is enough, and the comparisons are strict. The order settles
  // conflicts: a card dragged to x 150 but flung at -1000 is a like, since pass is never reached.
  if (drag.x > 100 || velocity.x > 900) return 'like';
  if (drag.x < -100 || velocity.x < -900) return 'pass';
  // Reached only when the sideways tests fail. With x 70 and y -130 the answer is super; without
  // canSuperLike the same release gives null and the card goes back.
  if (canSuperLike && (drag.y < -110 || velocity.y < -900)) return 'super';
  return null;
}

/** How far each stamp shows while dragging, 0 to 1. */
export function dragProgress(drag: Offset, canSuperLike: boolean) {
  // The stamp is full at 120, a little after the release limit of 100, so a drag of exactly 100
  // shows it at about 0.83. For x -240, like is clamped from -2 to 0 and pass from 2 to 1.
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return {
    like: clamp(drag.x / 120),
    pass: clamp(-drag.x / 120),
    super: canSuperLike && Math.abs(drag.x) < 60 ? clamp(-drag.y / 120) : 0,
  };
}

/**
 * Fills the box it is placed in. The content is centred while it fits and scrolls when it is
 * taller than the card. The surface is either dashed or outlined, never both.
 */
export function DatingDeckOverlay({
  icon,
  title,
  message,
  action,
  dashed,
  testID,
}: {
  icon: IconName;
  title: string;
  message: string;
  action?: ReactNode;
  dashed: boolean;
  testID?: string;
}) {
  return (
    <DatingSurface
      radius={24}
      dashed={dashed}
      outlined={!dashed}
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.overlayContent}>
        <DatingEmpty icon={icon} title={title} message={message} action={action} compact />
      </ScrollView>
    </DatingSurface>
  );
}

export interface DatingDeckProps {
  /**
   * The first entry is the top card. The deck only reads the list, so the pile moves on when the
   * page passes a new one.
   */
  cards: readonly DatingCard[];
  usesMiles: boolean;
  /**
   * Runs after the fly-out has finished, with the card that was on top when the swipe began. The
   * deck passes an empty message.
   */
  onSwipe: (
    card: DatingCard,
    action: DatingSwipeAction,
    options: { message: string },
  ) => Promise<unknown>;
  onOpen: (card: DatingCard, options: { matched: boolean }) => Promise<unknown> | void;
  onReport: (card: DatingCard) => Promise<unknown> | void;
  onBlock: (card: DatingCard) => Promise<unknown> | void;
  /**
   * Leaving out onRewind or onMessage removes its button from the row rather than disabling it.
   */
  onRewind?: () => Promise<unknown> | void;
  onMessage?: (card: DatingCard) => Promise<unknown> | void;
  /**
   * When false, the button, the stamp and the upward release all go together.
   */
  canSuperLike: boolean;
  /**
   * Blocks swiping, opening a card and every button, rewind included.
   */
  busy: boolean;
  /**
   * Blocks swiping, opening and messaging but leaves rewind working, and draws limitOverlay over
   * the pile.
   */
  limitReached: boolean;
  emptyOverlay: ReactNode;
  limitOverlay: ReactNode;
}

/**
 * Angles are in radians. Start and end follow the reading direction, so the like and pass stamps
 * change sides in a right-to-left layout, while the swipe directions stay physical.
 */
const stamps: ReadonlyArray<{
  action: DatingSwipeAction;
  key: string;
  color: number;
  angle: number;
  place: object;
}> = [
  {
    action: 'like',
    key: 'common.like',
    color: 0xff22c55e,
    angle: -0.2,
    place: { top: 96, start: 24 },
  },
  {
    action: 'pass',
    key: 'dating.nope',
    color: 0xffef4444,
    angle: 0.2,
    place: { top: 96, end: 24 },
  },
  {
    action: 'super',
    key: 'dating.super_like',
    color: 0xff0ea5e9,
    angle: -0.1,
    place: { bottom: 160, start: 0, end: 0, alignItems: 'center' },
  },
];

function AdCard({ card }: { card: DatingCard }) {
  const { palette } = useDatingTheme();
  // Each drag update renders the deck again. The memo keeps the ad from being parsed anew every
  // time; it is rebuilt only for another card object.
  const ad = useMemo(() => FeedSystemAdModel.fromJson(card.ad), [card]);
  const muted = toRnColor(palette.textSecondary);
  return (
    <DatingSurface
      radius={24}
      outlined
      style={StyleSheet.absoluteFill}
      testID={`dating-ad-${card.id}`}
    >
      <View style={[styles.adHeader, { borderColor: toRnColor(palette.border) }]}>
        <MaterialIcons name="campaign" size={16} color={muted} />
        <Text style={[styles.adLabel, { color: muted }]}>
          {L10n.tr('dating.sponsored').toUpperCase()}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.adBody}>
        <FeedSystemAdCard ad={ad} />
      </ScrollView>
    </DatingSurface>
  );
}

/**
 * The top card's position has two sources: the drag state while a finger moves it, and the
 * animated value while it flies. The gesture object is built once and a flight outlasts the render
 * that began it, so both read props and flags through refs that each render refreshes.
 */
export function DatingDeck(props: DatingDeckProps) {
  const { cards, canSuperLike, busy, limitReached } = props;
  // Stays 0 until the first layout event, and the pile and buttons are drawn only after that.
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<Offset>(zero);
  const [flying, setFlying] = useState<{ id: number; action: DatingSwipeAction } | null>(null);
  const fly = useRef(new Animated.ValueXY()).current;
  // Mirrors the drag state, so that commit can read the release position before the next render.
  const dragRef = useRef(zero);
  // Raised at once when a flight starts. The flying state shows only after a render, so two quick
  // presses could otherwise both start a swipe.
  const flyingRef = useRef(false);
  // Tells a drag from a tap: set once the finger has gone beyond tapSlop, and cleared by the next
  // touch or by the click it swallows.
  const dragged = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development. Left false, it would make commit drop each swipe.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stopping ends a running flight as unfinished, which settles the promise that commit is
      // waiting on.
      fly.stopAnimation();
    };
  }, [fly]);

  const interactive = !busy && !limitReached && flying === null;
  const interactiveRef = useRef(interactive);
  interactiveRef.current = interactive;
  const height = (width * 4) / 3;

  // Ref and state have to change together: commit starts its flight from the ref, while the screen
  // is drawn from the state.
  const setDragBoth = (next: Offset) => {
    dragRef.current = next;
    setDrag(next);
  };

  const widthRef = useRef(0);
  widthRef.current = width;
  // The gesture keeps the closures of the first render, so it calls commit through this ref. The
  // placeholder is replaced further down in the same render, before a touch can arrive.
  const commitRef = useRef<(action: DatingSwipeAction) => Promise<void>>(() => Promise.resolve());
  // Buttons and released drags both end here. It flies the top card out, puts the deck back at
  // rest and then tells the page.
  const commit = async (action: DatingSwipeAction) => {
    const current = latest.current;
    const width = widthRef.current;
    if (current.cards.length === 0 || flyingRef.current) return;
    // Taken before the flight, so the page hears about the card that flew even if its list changes
    // in the meantime.
    const card = current.cards[0];
    // The release point after a drag and zero after a button press, so the card takes off from
    // where it is seen.
    const from = dragRef.current;
    // Beyond the deck's edge: with a width of 360 a like ends at x 576 and a super at y -648. The
    // other coordinate stays as it was released.
    const target =
      action === 'like'
        ? { x: width * 1.6, y: from.y }
        : action === 'pass'
          ? { x: -width * 1.6, y: from.y }
          : { x: from.x, y: -width * 1.8 };
    // Placed before setFlying, because the layer switches to this value as soon as that state
    // renders; otherwise the card would jump to where the last flight left it.
    fly.setValue(from);
    flyingRef.current = true;
    setFlying({ id: card.id, action });
    const finished = await new Promise<boolean>((resolve) => {
      Animated.timing(fly, {
        toValue: target,
        duration: flyDurationMs,
        easing: flyEasing,
        useNativeDriver: false,
      }).start((result) => resolve(result.finished));
    });
    flyingRef.current = false;
    // After an unmount no state is set and the page is not called.
    if (!mounted.current) return;
    // The flight is cleared before the page is told, so the next top card starts at rest instead
    // of inheriting the position of the one that left.
    setDragBoth(zero);
    setFlying(null);
    // An interrupted flight puts the card back without reporting a swipe.
    if (!finished) return;
    await latest.current.onSwipe(card, action, { message: '' });
  };

  commitRef.current = commit;
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('dating-deck-pan')
        .onBegin(() => {
          // Each touch starts clean, so an old drag cannot swallow a later tap.
          dragged.current = false;
        })
        .onUpdate((event) => {
          // Measured in a straight line from the start and never taken back during the touch: a
          // finger that went 60 away and returned still counts as a drag.
          if (Math.hypot(event.translationX, event.translationY) > tapSlop) dragged.current = true;
          if (!interactiveRef.current) return;
          setDragBoth({ x: event.translationX, y: event.translationY });
        })
        .onEnd((event) => {
          if (Math.hypot(event.translationX, event.translationY) > tapSlop) dragged.current = true;
          if (!interactiveRef.current) return;
          // the release carries the drag's last position as well
          dragRef.current = { x: event.translationX, y: event.translationY };
          // canSuperLike comes from the ref because this closure belongs to the first render.
          const action = releaseDecision(
            dragRef.current,
            { x: event.velocityX, y: event.velocityY },
            latest.current.canSuperLike,
          );
          // Without a swipe the card returns in one step. With one, the drag is left as it is,
          // since commit reads it as the starting point.
          if (action === null) setDragBoth(zero);
          else void commitRef.current(action);
        })
        .onFinalize((_event, success) => {
          // Puts the card back when the pan fails or is cancelled. During a flight the drag is
          // left alone, because commit resets it at the end.
          if (!success && !flyingRef.current) setDragBoth(zero);
        }),
    // one gesture for the deck's life: what it reads changes through refs
    [],
  );

  const progress = dragProgress(drag, canSuperLike);
  // Only the top card gets the menu, and only while the deck is interactive can it be tapped open.
  // An ad gets neither.
  const face = (card: DatingCard, top: boolean) =>
    card.isAd ? (
      <AdCard card={card} />
    ) : (
      <View style={styles.faceBox}>
        <DatingCardFace
          card={card}
          usesMiles={props.usesMiles}
          bottomInset={56}
          {...(top
            ? {
                menu: (
                  <DatingCardMenu
                    onReport={() => props.onReport(card)}
                    onBlock={() => props.onBlock(card)}
                  />
                ),
              }
            : {})}
          {...(top && interactive
            ? {
                // The flag works once: the click right after a drag clears it, and the next one
                // opens the card.
                onTap: () => {
                  // a browser sends the click of a drag let go short of a swipe: it snaps back
                  if (dragged.current) dragged.current = false;
                  else void props.onOpen(card, { matched: false });
                },
              }
            : {})}
        />
      </View>
    );

  const topLayer = (card: DatingCard) => {
    // Compared by id, so a different card that reaches the top during a flight is drawn from the
    // drag state, not from the flight.
    const isFlying = flying !== null && flying.id === card.id;
    const x = isFlying ? fly.x : drag.x;
    const y = isFlying ? fly.y : drag.y;
    // Both forms turn the card 0.22 radians per full width, so the angle does not jump at
    // take-off: x 180 of 360 gives 0.11 either way. Extending beyond the range lets it turn on to
    // about 0.35 at x 576. The minimum of 1 avoids a division by zero.
    const rotate = isFlying
      ? fly.x.interpolate({
          inputRange: [-Math.max(width, 1), Math.max(width, 1)],
          outputRange: ['-0.22rad', '0.22rad'],
          extrapolate: 'extend',
        })
      : `${(drag.x / Math.max(width, 1)) * 0.22}rad`;
    return (
      <GestureDetector gesture={gesture} key={card.id}>
        <Animated.View
          testID={`dating-card-${card.id}`}
          style={[
            styles.layer,
            {
              transformOrigin: 'bottom',
              transform: [{ translateX: x }, { translateY: y }, { rotate }],
            },
          ]}
        >
          {face(card, true)}
          {stamps
            .filter((stamp) => stamp.action !== 'super' || canSuperLike)
            .map((stamp) => {
              // The stamp of the flying action is full whatever the drag was, so a button press
              // shows it too, though the card never left zero.
              const opacity = flying?.action === stamp.action ? 1 : progress[stamp.action];
              return (
                <View
                  key={stamp.action}
                  pointerEvents="none"
                  style={[styles.stampPlace, stamp.place, { opacity }]}
                  testID={`dating-stamp-${stamp.action}`}
                >
                  <View
                    style={[
                      styles.stamp,
                      {
                        borderColor: toRnColor(stamp.color),
                        transform: [{ rotate: `${stamp.angle}rad` }],
                      },
                    ]}
                  >
                    <Text style={[styles.stampText, { color: toRnColor(stamp.color) }]}>
                      {L10n.tr(stamp.key).toUpperCase()}
                    </Text>
                  </View>
                </View>
              );
            })}
        </Animated.View>
      </GestureDetector>
    );
  };

  // Scaling from the top edge and then shifting up lets the cards behind show above the top one:
  // the second at 94% and 12 higher, the third at 88%, 24 higher and darker. They take no touches.
  const backLayer = (card: DatingCard, index: 1 | 2) => {
    const scale = index === 1 ? 0.94 : 0.88;
    const shift = index === 1 ? -12 : -24;
    return (
      <View
        key={card.id}
        pointerEvents="none"
        style={[
          styles.layer,
          { transformOrigin: 'top', transform: [{ translateY: shift }, { scale }] },
        ]}
      >
        {face(card, false)}
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.darken,
            { backgroundColor: `rgba(0,0,0,${index === 1 ? 0.25 : 0.5})` },
          ]}
        />
      </View>
    );
  };

  const enabled = interactive && cards.length > 0;
  const first = cards[0];
  // The row remains at the limit even without cards, which keeps rewind within reach. A disabled
  // button is given no onTap.
  const actionRow =
    cards.length > 0 || limitReached ? (
      <View style={styles.actions} testID="dating-actions">
        {props.onRewind !== undefined ? (
          <DatingRoundButton
            {...deckButtons.rewind}
            label={L10n.tr(deckButtons.rewind.labelKey)}
            size={48}
            testID="dating-action-rewind"
            onTap={busy ? undefined : () => void latest.current.onRewind?.()}
          />
        ) : null}
        <DatingRoundButton
          {...deckButtons.pass}
          label={L10n.tr(deckButtons.pass.labelKey)}
          size={64}
          iconSize={32}
          testID="dating-action-pass"
          onTap={enabled ? () => void commit('pass') : undefined}
        />
        <DatingRoundButton
          {...deckButtons.like}
          label={L10n.tr(deckButtons.like.labelKey)}
          size={64}
          iconSize={32}
          testID="dating-action-like"
          onTap={enabled ? () => void commit('like') : undefined}
        />
        {canSuperLike ? (
          <DatingRoundButton
            {...deckButtons.super}
            label={L10n.tr(deckButtons.super.labelKey)}
            size={48}
            testID="dating-action-super"
            onTap={enabled ? () => void commit('super') : undefined}
          />
        ) : null}
        {props.onMessage !== undefined ? (
          <DatingRoundButton
            {...deckButtons.message}
            label={L10n.tr(deckButtons.message.labelKey)}
            size={48}
            testID="dating-action-message"
            onTap={
              enabled && first !== undefined
                ? () => void latest.current.onMessage?.(first)
                : undefined
            }
          />
        ) : null}
      </View>
    ) : null;

  // Later siblings are painted over earlier ones, so the order is reversed to draw the first card
  // last. The slice leaves only 1 and 2 as indexes for backLayer.
  const shown = cards.slice(0, 3);
  // The outer view takes the full width even while empty, which is how the first layout event can
  // report it. The extra 40 makes room below the pile for the buttons, pinned to the bottom: a
  // width of 360 gives 480 + 40 = 520.
  return (
    <View
      testID="dating-deck"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={{ width: '100%', height: width > 0 ? height + 40 : undefined }}
    >
      {width > 0 ? (
        <>
          <View style={{ width, height }}>
            {shown
              .map((card, index) =>
                index === 0 ? topLayer(card) : backLayer(card, index as 1 | 2),
              )
              .reverse()}
            {cards.length === 0 ? props.emptyOverlay : null}
            {limitReached ? props.limitOverlay : null}
          </View>
          {actionRow}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  faceBox: {
    flex: 1,
    borderRadius: 24,
    boxShadow: '0 12px 24px rgba(0,0,0,0.25)',
  },
  darken: { borderRadius: 24 },
  stampPlace: { position: 'absolute' },
  stamp: { borderWidth: 4, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  stampText: { fontSize: 24, fontWeight: '900' },
  actions: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  overlayContent: { flexGrow: 1, justifyContent: 'center' },
  adHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 12,
    borderBottomWidth: 1,
  },
  adLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  adBody: { paddingTop: 12, paddingHorizontal: 0, paddingBottom: 96 },
});
