// Short notices with a title and a message at the bottom of the app, opened from anywhere
// (background publishing, services, screens). One shows at a time; later ones wait their turn.
// A notice belongs to the screen in front when it was asked for: it goes when the member leaves
// that screen, and a newer notice of the same screen takes its place instead of queueing behind.
// A notice that reports how an action ended (`showOutcomeNotice`) is often asked for just as its
// screen closes or hands over to another (a refused payment that opens the wallet): it goes with
// the member to the screen they land on, and belongs to that one from then on.
// It sits at the bottom, clear of the control just used and of the page's foot actions
// (notice_placement.ts): a notice saying "saved" never covers the save button.
// A screen reader hears each as it shows: a notice in a polite live region, an error as an alert.
// The region is drawn before any notice is, as a browser reads only what changes in a region it
// already knows.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { columnLeft, columnWidth } from '../layout/layout_width';
import { L10n } from '../localization/l10n';
import { ChangeNotifier } from '../state/change_notifier';
import { useListenable } from '../state/use_listenable';
import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';
import { noticeBottom, noticeMargin, type ScreenBox } from './notice_placement';
import {
  footControlsIn,
  forgetPress,
  lastPressedBox,
  watchPageChanges,
  watchPresses,
} from './pressed_control';
import { navigatorSnackBarScope, type SnackBarScope } from './snack_bar_scope';

export const defaultSnackBarDurationMs = 4000;

export interface SnackBarRequest {
  title: string;
  message: string;
  /** How long it shows; 4 s unless given. */
  durationMs?: number;
  /** Room kept free under it, so a screen's own bottom bar stays usable; none unless given. */
  bottomClearance?: number;
  /**
   * Reports an action's outcome: it moves to the screen the member lands on when the one in
   * front goes, instead of going with it before it can be read.
   */
  outlivesScreen?: boolean;
  /** An error (a load that failed): told as an alert, where a notice waits its turn to be read. */
  error?: boolean;
}

type ShownSnackBar = Required<Omit<SnackBarRequest, 'outlivesScreen'>>;

interface QueuedSnackBar extends ShownSnackBar {
  readonly id: number;
  /** The screen it belongs to; null when none was in front (app-wide). */
  screenKey: string | null;
  /** Moves once to the screen in front when its own goes. */
  movesOnLeave: boolean;
  /** An outcome: the next notices of its screen queue behind it instead of replacing it. */
  readonly outcome: boolean;
  done(): void;
}

export class SnackBarQueue extends ChangeNotifier {
  private waiting: QueuedSnackBar[] = [];
  private shown: QueuedSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private frontKey: string | null;
  private readonly keptClear = new Map<number, number>();
  private nextKeepId = 1;

  /** Without a scope every notice is app-wide, as before a navigator exists. */
  constructor(private readonly scope: SnackBarScope | null = null) {
    super();
    this.frontKey = scope?.currentKey() ?? null;
    scope?.subscribe(() => this.followScreen());
  }

  get current(): (Readonly<ShownSnackBar> & { readonly id: number }) | null {
    return this.shown;
  }

  /** The room at the bottom that notices leave free: the most any shown layer keeps. */
  get bottomClearance(): number {
    return Math.max(this.shown?.bottomClearance ?? 0, ...this.keptClear.values());
  }

  /**
   * Keeps `height` at the bottom free of notices until the returned release is called: for a
   * layer over the screen whose own buttons sit there, so a notice it causes (or any other) sits
   * above them instead of covering them.
   */
  keepBottomClear(height: number): () => void {
    const id = this.nextKeepId++;
    this.keptClear.set(id, Math.max(0, height));
    this.notifyListeners();
    return () => {
      if (this.keptClear.delete(id)) this.notifyListeners();
    };
  }

  /** Resolves once the notice has gone, by its time or by `hideCurrent`. */
  show(request: SnackBarRequest): Promise<void> {
    return new Promise((resolve) => {
      const outcome = request.outlivesScreen === true;
      const screenKey = this.scope?.currentKey() ?? null;
      const entry: QueuedSnackBar = {
        id: this.nextId++,
        title: request.title,
        message: request.message,
        durationMs: Math.max(0, request.durationMs ?? defaultSnackBarDurationMs),
        bottomClearance: Math.max(0, request.bottomClearance ?? 0),
        error: request.error === true,
        screenKey,
        movesOnLeave: outcome,
        outcome,
        done: resolve,
      };
      if (screenKey === null || outcome) {
        this.waiting.push(entry);
        if (this.shown === null) this.showNext();
        return;
      }
      // four taps that each fail make one notice, not four in a row
      this.dropWaiting((queued) => queued.screenKey === screenKey && !queued.outcome);
      if (this.shown?.screenKey === screenKey && !this.shown.outcome) {
        this.waiting.unshift(entry);
        this.hideCurrent();
        return;
      }
      this.waiting.push(entry);
      if (this.shown === null) this.showNext();
    });
  }

  hideCurrent(): void {
    const shown = this.shown;
    if (shown === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown = null;
    shown.done();
    this.showNext();
  }

  private followScreen(): void {
    const key = this.scope?.currentKey() ?? null;
    if (key === this.frontKey) return;
    this.frontKey = key;
    for (const entry of this.entries()) {
      if (entry.screenKey === null || entry.screenKey === key) continue;
      // a screen that closed itself as its action ended takes what it said last along
      const told = entry.movesOnLeave || (this.scope?.closedItself?.(entry.screenKey) ?? false);
      if (!told) continue;
      entry.screenKey = key;
      entry.movesOnLeave = false;
    }
    const left = (entry: QueuedSnackBar) => entry.screenKey !== null && entry.screenKey !== key;
    this.dropWaiting(left);
    if (this.shown !== null && left(this.shown)) this.hideCurrent();
    else this.notifyListeners();
  }

  private entries(): QueuedSnackBar[] {
    return this.shown === null ? this.waiting : [this.shown, ...this.waiting];
  }

  private dropWaiting(matches: (entry: QueuedSnackBar) => boolean): void {
    const dropped = this.waiting.filter(matches);
    if (dropped.length === 0) return;
    this.waiting = this.waiting.filter((entry) => !matches(entry));
    for (const entry of dropped) entry.done();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.shown = next;
    this.notifyListeners();
    if (next !== null) this.timer = setTimeout(() => this.hideCurrent(), next.durationMs);
  }
}

export const snackBarQueue = new SnackBarQueue(navigatorSnackBarScope);

export function showSnackBar(request: SnackBarRequest): Promise<void> {
  return snackBarQueue.show(request);
}

/**
 * How an action ended, told so that it is read even when its screen closes or opens another
 * right after (a published offer, a refused payment before the wallet opens).
 */
export function showOutcomeNotice(message: string, title = ''): Promise<void> {
  return snackBarQueue.show({ title, message, outlivesScreen: true });
}

/** `SnackBarQueue.keepBottomClear` while mounted and `height` is above 0. */
export function useSnackBarBottomClear(height: number, queue: SnackBarQueue = snackBarQueue): void {
  useEffect(() => (height > 0 ? queue.keepBottomClear(height) : undefined), [height, queue]);
}

export interface SnackBarHostProps {
  /** Tests pass their own queue; the app uses the shared one. */
  queue?: SnackBarQueue;
}

// under the status bar, clear of an app bar's back button and title
const appBarHeight = 56;

/** A shown notice's height, the control pressed before it and the foot controls under it. */
interface Measured {
  readonly id: number;
  readonly height: number;
  readonly pressed: ScreenBox | null;
  readonly foot: readonly ScreenBox[];
}

const sameBoxes = (a: readonly ScreenBox[], b: readonly ScreenBox[]): boolean =>
  a.length === b.length &&
  a.every(
    (box, index) =>
      Math.round(box.left) === Math.round(b[index].left) &&
      Math.round(box.top) === Math.round(b[index].top) &&
      Math.round(box.right) === Math.round(b[index].right) &&
      Math.round(box.bottom) === Math.round(b[index].bottom),
  );

export function SnackBarHost({ queue = snackBarQueue }: SnackBarHostProps) {
  useListenable(queue);
  const { colorScheme } = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bar = useRef<View>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  useEffect(() => watchPresses(), []);
  const shown = queue.current;
  const clearance = queue.bottomClearance;
  const own = shown !== null && measured !== null && measured.id === shown.id ? measured : null;
  // the notice is drawn within the app's column; the page's boxes are in window coordinates
  const left = columnLeft(window.width);
  const width = columnWidth(window.width);
  // the notice's own place at the bottom, where it sits unless something there is kept clear
  const band = (height: number): ScreenBox => {
    const barBottom = window.height - clearance - noticeMargin;
    return {
      left: left + noticeMargin,
      right: left + width - noticeMargin,
      top: barBottom - height,
      bottom: barBottom,
    };
  };
  const placedId = own?.id ?? null;
  const placedHeight = own?.height ?? 0;
  // what lies under its place changes as it shows (the sheet it was told from closes, a bar
  // folds back): it places itself again, so a control there keeps its taps
  useEffect(() => {
    if (placedId === null) return undefined;
    const under = band(placedHeight);
    return watchPageChanges(() => {
      const foot = footControlsIn(under, bar.current);
      setMeasured((previous) =>
        previous === null || previous.id !== placedId || sameBoxes(previous.foot, foot)
          ? previous
          : { ...previous, foot },
      );
    });
    // the band is what these give
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placedId, placedHeight, window.width, window.height, clearance]);
  // the live region stands before any notice, so the first one is announced too
  if (shown === null)
    return <View style={[styles.area, styles.idle]} testID="snack-bar-area" aria-live="polite" />;
  // measured as it first draws, hidden until then, against what lies under it at that moment:
  // the control just pressed and the page's foot
  const measure = ({ nativeEvent }: LayoutChangeEvent) => {
    if (own !== null) return;
    const height = nativeEvent.layout.height;
    setMeasured({
      id: shown.id,
      height,
      pressed: lastPressedBox(),
      foot: footControlsIn(band(height), bar.current),
    });
  };
  const inColumn = (box: ScreenBox): ScreenBox => ({
    ...box,
    left: box.left - left,
    right: box.right - left,
  });
  const bottom =
    own === null
      ? clearance
      : noticeBottom({
          screenWidth: width,
          screenHeight: window.height,
          clearance,
          noticeHeight: own.height,
          highestTop: insets.top + appBarHeight,
          avoid: [...own.foot, ...(own.pressed === null ? [] : [own.pressed])].map(inColumn),
        });
  const foreground = toRnColor(colorScheme.onInverseSurface);
  // the texts are often in a script of the other direction (a server's English message in an
  // Arabic app): align them by the layout, not by their first letter
  const text = { color: foreground, textAlign: L10n.isRtl ? 'right' : 'left' } as const;
  const at = bottom === 'top' ? { top: insets.top + appBarHeight } : { bottom };
  return (
    <View style={[styles.area, at]} testID="snack-bar-area" aria-live="polite">
      <Pressable
        key={shown.id}
        ref={bar}
        testID="snack-bar"
        role={shown.error ? 'alert' : 'status'}
        accessibilityLiveRegion={shown.error ? 'assertive' : 'polite'}
        onPress={() => {
          forgetPress();
          queue.hideCurrent();
        }}
        onLayout={measure}
        style={[
          styles.bar,
          { backgroundColor: toRnColor(colorScheme.inverseSurface) },
          own === null && styles.unplaced,
        ]}
      >
        {shown.title !== '' && <Text style={[styles.title, text]}>{shown.title}</Text>}
        {shown.message !== '' && <Text style={[styles.message, text]}>{shown.message}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    padding: noticeMargin,
    pointerEvents: 'box-none',
  },
  idle: { bottom: 0, padding: 0 },
  unplaced: { opacity: 0 },
  bar: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  message: { fontSize: 14 },
});
