// The one arbiter of which home feed video may play by itself. Every video card of the feed
// reports how much of it is on screen and how far it is from the screen's centre; the best
// placed card is named active and plays, every other one pauses. Nearness to the centre weighs
// twice as much as visibility, so of two fully visible videos the one nearer the centre plays.
export type AutoplayId = object;

type Listener = () => void;

const minVisibleFraction = 0.6;
const maxCenterOffset = 0.34;

function clampUnit(value: number, whenNotFinite: number): number {
  if (!Number.isFinite(value)) return whenNotFinite;
  return Math.min(1, Math.max(0, value));
}

/** The share of the card on screen and its centre's distance from the screen's, 0 to 1. */
export function visibilityOf(
  box: { x: number; y: number; width: number; height: number },
  screen: { width: number; height: number },
): { fraction: number; centerOffset: number } | null {
  if (!(box.width > 0) || !(box.height > 0)) return null;
  const visibleWidth = Math.max(0, Math.min(box.x + box.width, screen.width) - Math.max(box.x, 0));
  const visibleHeight = Math.max(
    0,
    Math.min(box.y + box.height, screen.height) - Math.max(box.y, 0),
  );
  const fraction = (visibleWidth * visibleHeight) / (box.width * box.height);
  const half = screen.height / 2;
  const centerOffset = Math.min(1, Math.abs(box.y + box.height / 2 - half) / half);
  return { fraction, centerOffset };
}

export class HomeFeedVideoAutoplayCoordinator {
  private static shared: HomeFeedVideoAutoplayCoordinator | null = null;

  static get instance(): HomeFeedVideoAutoplayCoordinator {
    HomeFeedVideoAutoplayCoordinator.shared ??= new HomeFeedVideoAutoplayCoordinator();
    return HomeFeedVideoAutoplayCoordinator.shared;
  }

  private readonly visibleFractions = new Map<AutoplayId, number>();
  private readonly centerOffsets = new Map<AutoplayId, number>();
  private readonly listeners = new Set<Listener>();
  private activeId: AutoplayId | null = null;
  private notifyScheduled = false;
  private suspended = false;

  /** `afterFrame` runs a callback after the next frame without asking for one. */
  constructor(
    private readonly afterFrame: (callback: () => void) => void = (callback) =>
      requestAnimationFrame(() => callback()),
  ) {}

  updateVisibility(id: AutoplayId, visibleFraction: number, centerOffset: number): void {
    const fraction = clampUnit(visibleFraction, 0);
    const offset = clampUnit(centerOffset, 1);
    if (fraction >= minVisibleFraction && offset <= maxCenterOffset) {
      this.visibleFractions.set(id, fraction);
      this.centerOffsets.set(id, offset);
    } else {
      this.visibleFractions.delete(id);
      this.centerOffsets.delete(id);
    }
    this.recalculateActive();
  }

  /** A card going away; its listeners are told after the frame, not while it is torn down. */
  unregister(id: AutoplayId): void {
    this.visibleFractions.delete(id);
    this.centerOffsets.delete(id);
    if (this.activeId === id) this.activeId = null;
    this.recalculateActive(true);
  }

  isActive(id: AutoplayId): boolean {
    return this.activeId !== null && this.activeId === id;
  }

  get isSuspended(): boolean {
    return this.suspended;
  }

  setSuspended(suspended: boolean): void {
    if (suspended === this.suspended) return;
    const before = this.activeId;
    this.suspended = suspended;
    this.recalculateActive();
    // every card pauses, also when none was active
    if (suspended && before === this.activeId) this.notifyListeners();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private recalculateActive(deferNotification = false): void {
    let next: AutoplayId | null = null;
    if (!this.suspended) {
      let best = -Infinity;
      for (const [id, fraction] of this.visibleFractions) {
        const offset = this.centerOffsets.get(id) ?? 1;
        const score = (1 - offset) * 2 + fraction;
        if (score > best) {
          best = score;
          next = id;
        }
      }
    }
    if (next === this.activeId) return;
    this.activeId = next;
    if (deferNotification) this.notifyListenersAfterFrame();
    else this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private notifyListenersAfterFrame(): void {
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    this.afterFrame(() => {
      this.notifyScheduled = false;
      this.notifyListeners();
    });
  }
}
