// A list's refresh by a pull in the browser. react-native-web's RefreshControl draws its children
// and nothing else, so a finger dragged down at the top of a list did nothing there (or, on a
// phone's browser, reloaded the whole page). This follows the finger itself: a drag down from the
// very top pulls a spinner down over the rows, and let go past the mark asks the owner for a fresh
// first page. The spinner is drawn over the rows, never between them, so nothing the member reads
// moves and the list itself is not drawn again while the finger moves.
import { useEffect, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { toRnColor } from '@/core/theme/argb_color';
import { AppColors } from '@/core/theme/app_colors';

/** How far the spinner comes down, in pixels, before a release refreshes. */
export const pullToRefreshDistance = 64;
// the spinner follows the finger at half its pace, as far as this
const pullDamping = 0.5;
const pullLimit = 112;
// a refresh whose owner never says it is under way shows its spinner so long at most
const heldWithoutOwnerMs = 4000;
const indicatorSize = 40;

type Phase =
  | { kind: 'rest' }
  | { kind: 'pulling'; distance: number }
  // let go past the mark: the rows as they were then, and whether the owner said it is refreshing
  | { kind: 'held'; rows: unknown; owned: boolean };

interface Gesture {
  x: number;
  y: number;
  /** Whether the finger is taken for a pull (a drag down from the top), not a scroll or a swipe. */
  pulling: boolean;
}

export interface PullToRefreshProps {
  /** The list's scrolling element, or null while it has none. */
  node(): HTMLElement | null;
  onRefresh(): void;
  /** The owner's word that its refresh is under way. */
  refreshing: boolean;
  /** The list's rows: a change ends the spinner of a refresh whose owner tells nothing. */
  rows: unknown;
  /** The box's style; it fills its parent unless given. */
  style?: StyleProp<ViewStyle>;
  /** The box itself, for the owner that finds its scroller in it. */
  boxRef?: Ref<View>;
  children: ReactNode;
}

/** The list with its pull: the scroller given as children, the spinner drawn over its top. */
export function PullToRefresh({
  node,
  onRefresh,
  refreshing,
  rows,
  style,
  boxRef,
  children,
}: PullToRefreshProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'rest' });
  const latest = useRef({ onRefresh, rows });
  useEffect(() => {
    latest.current = { onRefresh, rows };
  });

  useEffect(() => {
    const root = node();
    if (root === null) return undefined;
    let gesture: Gesture | null = null;
    let distance = 0;
    const end = () => {
      const pulled = gesture?.pulling === true && distance >= pullToRefreshDistance;
      gesture = null;
      distance = 0;
      setPhase(
        pulled ? { kind: 'held', rows: latest.current.rows, owned: false } : { kind: 'rest' },
      );
      if (pulled) latest.current.onRefresh();
    };
    const start = (event: TouchEvent) => {
      gesture = null;
      if (event.touches.length !== 1 || root.scrollTop > 0) return;
      const touch = event.touches[0];
      gesture = { x: touch.clientX, y: touch.clientY, pulling: false };
    };
    const move = (event: TouchEvent) => {
      if (gesture === null) return;
      const touch = event.touches[0];
      const down = touch.clientY - gesture.y;
      if (!gesture.pulling) {
        // a drag up scrolls the rows and a drag across is a row's swipe: neither is a pull
        if (down <= 0 || Math.abs(touch.clientX - gesture.x) > down || root.scrollTop > 0) {
          gesture = null;
          return;
        }
        gesture.pulling = true;
      }
      // the browser's own move at the top would stretch the page or reload it
      if (event.cancelable) event.preventDefault();
      distance = Math.min(pullLimit, Math.max(0, down) * pullDamping);
      setPhase({ kind: 'pulling', distance });
    };
    root.addEventListener('touchstart', start, { passive: true });
    root.addEventListener('touchmove', move, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    return () => {
      root.removeEventListener('touchstart', start);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
    };
  }, [node]);

  // a held spinner ends when the owner's refresh has run, its rows changed, or after a while
  const held = phase.kind === 'held';
  const settled = phase.kind === 'held' && ((phase.owned && !refreshing) || phase.rows !== rows);
  useEffect(() => {
    if (settled) setPhase({ kind: 'rest' });
    else if (held && refreshing) {
      setPhase((now) => (now.kind === 'held' && !now.owned ? { ...now, owned: true } : now));
    }
  }, [held, refreshing, settled]);
  useEffect(() => {
    if (!held) return undefined;
    const timer = setTimeout(() => setPhase({ kind: 'rest' }), heldWithoutOwnerMs);
    return () => clearTimeout(timer);
  }, [held]);

  const shown = refreshing || (held && !settled);
  const distance = shown ? pullToRefreshDistance : phase.kind === 'pulling' ? phase.distance : 0;
  return (
    <View ref={boxRef} style={style ?? styles.fill}>
      {children}
      {distance > 0 ? (
        <View
          testID="app-list-pull"
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              opacity: shown ? 1 : Math.min(1, distance / pullToRefreshDistance),
              transform: [{ translateY: distance - indicatorSize }],
            },
          ]}
        >
          <ActivityIndicator
            testID={shown ? 'app-list-refreshing' : undefined}
            animating
            color={toRnColor(AppColors.primary)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The list as given, with the pull over it where its owner refreshes it. */
export function withPullToRefresh(
  list: ReactElement,
  node: () => HTMLElement | null,
  {
    onRefresh,
    refreshing,
    items,
  }: { onRefresh?: () => void; refreshing?: boolean; items: unknown },
): ReactElement {
  if (onRefresh === undefined) return list;
  return (
    <PullToRefresh node={node} onRefresh={onRefresh} refreshing={refreshing === true} rows={items}>
      {list}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
});
