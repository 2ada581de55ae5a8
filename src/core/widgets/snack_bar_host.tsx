// Short notices with a title and a message at the bottom of the app, opened from anywhere
// (background publishing, services, screens). One shows at a time; later ones wait their turn.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '../state/change_notifier';
import { useListenable } from '../state/use_listenable';
import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';

export const defaultSnackBarDurationMs = 4000;

export interface SnackBarRequest {
  title: string;
  message: string;
  /** How long it shows; 4 s unless given. */
  durationMs?: number;
}

interface QueuedSnackBar extends Required<SnackBarRequest> {
  readonly id: number;
  done(): void;
}

export class SnackBarQueue extends ChangeNotifier {
  private waiting: QueuedSnackBar[] = [];
  private shown: QueuedSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): (Readonly<Required<SnackBarRequest>> & { readonly id: number }) | null {
    return this.shown;
  }

  /** Resolves once the notice has gone, by its time or by `hideCurrent`. */
  show(request: SnackBarRequest): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push({
        id: this.nextId++,
        title: request.title,
        message: request.message,
        durationMs: Math.max(0, request.durationMs ?? defaultSnackBarDurationMs),
        done: resolve,
      });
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

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.shown = next;
    this.notifyListeners();
    if (next !== null) this.timer = setTimeout(() => this.hideCurrent(), next.durationMs);
  }
}

export const snackBarQueue = new SnackBarQueue();

export function showSnackBar(request: SnackBarRequest): Promise<void> {
  return snackBarQueue.show(request);
}

export interface SnackBarHostProps {
  /** Tests pass their own queue; the app uses the shared one. */
  queue?: SnackBarQueue;
}

export function SnackBarHost({ queue = snackBarQueue }: SnackBarHostProps) {
  useListenable(queue);
  const { colorScheme } = useAppTheme();
  const shown = queue.current;
  if (shown === null) return null;
  const foreground = toRnColor(colorScheme.onInverseSurface);
  return (
    <View style={styles.area}>
      <Pressable
        key={shown.id}
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => queue.hideCurrent()}
        style={[styles.bar, { backgroundColor: toRnColor(colorScheme.inverseSurface) }]}
      >
        {shown.title !== '' && (
          <Text style={[styles.title, { color: foreground }]}>{shown.title}</Text>
        )}
        {shown.message !== '' && (
          <Text style={[styles.message, { color: foreground }]}>{shown.message}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    pointerEvents: 'box-none',
  },
  bar: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  message: { fontSize: 14 },
});
