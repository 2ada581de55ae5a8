// Each open sheet adds an entry to the browser's history, so Back closes the topmost sheet
// before it walks the stack, and Escape closes it too. The entry copies the screen's own history
// state, marked with the sheet: the navigator sees the same entry and leaves its stack alone.
// A sheet closed any other way takes its entry back out, and the stack waits for that step.
// Dialogs and a screen's layers keep their entries the same way, each under a mark of its own.
import { holdNavigationUntil, topRouteKey } from '@/core/navigation/navigation';
import { visibleSheets } from './show_bottom_sheet';
import { dialogStack, type DialogStack, type OpenDialog } from './show_dialog';

interface SheetEntry {
  readonly sheet: number;
  /** The history state beneath the sheet's entry. */
  readonly below: unknown;
}

type HistoryState =
  { id?: unknown; sheet?: unknown; layer?: unknown; dialog?: unknown } | null | undefined;

/** The key of the history state an entry is marked with: a sheet's, a screen layer's or a dialog's. */
type EntryMark = 'sheet' | 'layer' | 'dialog';

interface LateStep {
  /** The entry it would land on. */
  readonly landing: HistoryState;
  /** The sheet it took out; sheets opened after it have greater ids. */
  readonly closed: number;
}

// a step the browser never reports (there was nothing to go back to) must not hold the stack
const unreportedStepMs = 1000;

/**
 * The sheets, the dialogs and a screen's layers share one tab's history: an entry pushed while
 * another of them still awaits its step back would be stepped over (a menu sheet that closes and
 * opens its confirmation at once), so each waits for the others' steps too. An entry is not pushed
 * while the navigator answers a Back either: a screen that refuses to leave (a draft that asks
 * first) opens its question during that Back, and the navigator then steps forward again to the
 * screen's entry, past where the question's entry would stand.
 */
class TabHistory {
  readonly histories = new Set<SheetBrowserHistory>();
  /** A popstate is being handled, the navigator's listeners included. */
  popping = false;
  /** Pushes wait for the navigator's step back into place (or the time it may take). */
  private held: ReturnType<typeof setTimeout> | null = null;

  get awaits(): boolean {
    if (this.held !== null) return true;
    for (const history of this.histories) if (history.awaitsStep) return true;
    return false;
  }

  popStarted(): void {
    if (this.held !== null) setTimeout(() => this.release(), 0);
    if (this.popping) return;
    this.popping = true;
    setTimeout(() => (this.popping = false), 0);
  }

  holdPushes(): void {
    if (this.held !== null) return;
    this.held = setTimeout(() => this.release(), unreportedStepMs);
  }

  syncAll(): void {
    for (const history of this.histories) if (!this.awaits) history.sync();
  }

  private release(): void {
    if (this.held === null) return;
    clearTimeout(this.held);
    this.held = null;
    this.syncAll();
  }
}

const tabs = new WeakMap<object, TabHistory>();

export class SheetBrowserHistory {
  private entries: SheetEntry[] = [];
  private stepsAwaited = 0;
  private settleStep: (() => void) | null = null;
  /**
   * Where the steps given up on would land, oldest first: a loaded browser may still report one,
   * and that popstate is no Back of the member's.
   */
  private lateSteps: LateStep[] = [];

  constructor(
    private readonly stack: DialogStack,
    private readonly win: Window,
    private readonly dialogs: DialogStack = dialogStack,
    private readonly mark: EntryMark = 'sheet',
  ) {}

  start(): () => void {
    // captured first, so that the navigator never sees a step that only closes a sheet
    this.win.addEventListener('popstate', this.onPopState, { capture: true });
    if (this.mark === 'sheet') this.win.addEventListener('keydown', this.onKeyDown);
    this.stack.addListener(this.sync);
    this.tab.histories.add(this);
    this.sync();
    return () => {
      this.tab.histories.delete(this);
      this.win.removeEventListener('popstate', this.onPopState, { capture: true });
      this.win.removeEventListener('keydown', this.onKeyDown);
      this.stack.removeListener(this.sync);
    };
  }

  private get tab(): TabHistory {
    let tab = tabs.get(this.win);
    if (tab === undefined) {
      tab = new TabHistory();
      tabs.set(this.win, tab);
    }
    return tab;
  }

  get awaitsStep(): boolean {
    return this.stepsAwaited > 0;
  }

  private get state(): HistoryState {
    return this.win.history.state as HistoryState;
  }

  readonly sync = (): void => {
    if (this.tab.awaits) return;
    const open = new Set(this.stack.dialogs.map((sheet) => sheet.id));
    let closedOnTop = 0;
    while (
      closedOnTop < this.entries.length &&
      !open.has(this.entries[this.entries.length - 1 - closedOnTop]!.sheet)
    ) {
      closedOnTop += 1;
    }
    const top = this.entries.at(-1);
    const landing = this.entries[this.entries.length - closedOnTop]?.below as HistoryState;
    this.entries = this.entries.filter((entry) => open.has(entry.sheet));
    if (closedOnTop > 0 && top !== undefined && this.state?.[this.mark] === top.sheet) {
      this.step(-closedOnTop, { landing, closed: top.sheet });
      return;
    }
    const kept = new Set(this.entries.map((entry) => entry.sheet));
    if (this.tab.popping && this.stack.dialogs.some((sheet) => !kept.has(sheet.id))) {
      this.tab.holdPushes();
      return;
    }
    for (const sheet of this.stack.dialogs) {
      if (kept.has(sheet.id)) continue;
      this.entries.push({ sheet: sheet.id, below: this.state });
      this.win.history.pushState(
        { ...this.state, [this.mark]: sheet.id },
        '',
        this.win.location.href,
      );
    }
  };

  /** Takes sheet entries out; the popstate it brings is ours alone. */
  private step(delta: number, late: LateStep): void {
    this.stepsAwaited += 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    holdNavigationUntil(
      new Promise<void>((resolve) => {
        this.settleStep = () => {
          clearTimeout(timer);
          this.settleStep = null;
          resolve();
        };
        timer = setTimeout(() => {
          this.lateSteps.push(late);
          this.stepArrived();
        }, unreportedStepMs);
      }),
    );
    this.win.history.go(delta);
  }

  private stepArrived(): void {
    this.stepsAwaited = Math.max(0, this.stepsAwaited - 1);
    this.settleStep?.();
    this.tab.syncAll();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    this.tab.popStarted();
    const late = this.lateSteps.shift();
    if (late !== undefined && this.stepsAwaited > 0) {
      // the oldest step comes first: the one still awaited is yet to come
      this.keepFromNavigator(event);
      return;
    }
    if (late !== undefined && this.isLateLanding(late)) {
      this.keepFromNavigator(event);
      this.catchUp(late);
      return;
    }
    if (this.stepsAwaited > 0) {
      this.keepFromNavigator(event);
      this.stepArrived();
      return;
    }
    const landed = this.state;
    const at = this.entries.findIndex((entry) => entry.sheet === landed?.[this.mark]);
    const left = this.entries.slice(at + 1);
    if (left.length === 0) return;
    this.entries = this.entries.slice(0, at + 1);
    const below = left[0]!.below as HistoryState;
    const sameScreen = below?.id === landed?.id;
    for (const entry of [...left].reverse()) this.find(entry.sheet)?.dismiss();
    if (!sameScreen) return;
    // the step only closed sheets: the stack stays, and a sheet that would not close keeps
    // its entry
    this.keepFromNavigator(event);
    this.sync();
  };

  /** The popstate is ours alone: the navigator never sees it, and pushes need not wait. */
  private keepFromNavigator(event: PopStateEvent): void {
    event.stopImmediatePropagation();
    this.tab.popping = false;
  }

  // where the late step lands, on the entry of a sheet closed before, or below the entries of
  // sheets opened since
  private isLateLanding(late: LateStep): boolean {
    const sheet = this.state?.[this.mark];
    return (
      this.sameEntry(this.state, late.landing) ||
      this.onClosedSheetEntry() ||
      (typeof sheet === 'number' && sheet > late.closed)
    );
  }

  private sameEntry(a: HistoryState, b: HistoryState): boolean {
    return a?.id === b?.id && a?.[this.mark] === b?.[this.mark];
  }

  private onClosedSheetEntry(): boolean {
    const sheet = this.state?.[this.mark];
    return typeof sheet === 'number' && !this.entries.some((entry) => entry.sheet === sheet);
  }

  /**
   * A late step took the browser below the entries of sheets opened meanwhile: they are put back
   * where it now stands, the first one over a closed sheet's entry, so that no Back goes to waste.
   */
  private catchUp(late: LateStep): void {
    const onClosed = this.onClosedSheetEntry();
    const standsOn = onClosed ? late.landing?.[this.mark] : this.state?.[this.mark];
    const ahead = this.entries.slice(this.entries.findIndex((e) => e.sheet === standsOn) + 1);
    this.entries = this.entries.slice(0, this.entries.length - ahead.length);
    ahead.forEach((entry, index) => {
      const state = { ...this.state, [this.mark]: entry.sheet };
      if (onClosed && index === 0) {
        this.win.history.replaceState(state, '', this.win.location.href);
        this.entries.push(entry);
        return;
      }
      this.entries.push({ sheet: entry.sheet, below: this.state });
      this.win.history.pushState(state, '', this.win.location.href);
    });
    this.sync();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || this.dialogs.dialogs.length > 0) return;
    const top = visibleSheets(this.stack.dialogs, topRouteKey()).at(-1);
    if (top === undefined) return;
    event.preventDefault();
    top.dismiss();
  };

  private find(id: number): OpenDialog | undefined {
    return this.stack.dialogs.find((sheet) => sheet.id === id);
  }
}

export function keepSheetsInBrowserHistory(stack: DialogStack): () => void {
  if (typeof window === 'undefined') return () => {};
  return new SheetBrowserHistory(stack, window).start();
}

/**
 * A layer drawn over a screen (not a route of its own) gets a history entry as a sheet does, so
 * Back closes it and the screen beneath stays as it was. Escape is left to the sheets.
 */
export function keepLayersInBrowserHistory(stack: DialogStack): () => void {
  if (typeof window === 'undefined') return () => {};
  return new SheetBrowserHistory(stack, window, dialogStack, 'layer').start();
}

/**
 * A dialog is no route either: while it shows, Back closes it (or, when it may not be dismissed,
 * leaves it and the screen beneath as they are) instead of moving the screen under it. Escape
 * stays with the dialog layer itself.
 */
export function keepDialogsInBrowserHistory(stack: DialogStack): () => void {
  if (typeof window === 'undefined') return () => {};
  return new SheetBrowserHistory(stack, window, stack, 'dialog').start();
}
