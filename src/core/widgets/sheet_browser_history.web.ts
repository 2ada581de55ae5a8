// Each open sheet adds an entry to the browser's history, so Back closes the topmost sheet
// before it walks the stack, and Escape closes it too. The entry copies the screen's own history
// state, marked with the sheet: the navigator sees the same entry and leaves its stack alone.
// A sheet closed any other way takes its entry back out, and the stack waits for that step.
import { holdNavigationUntil, topRouteKey } from '@/core/navigation/navigation';
import { visibleSheets } from './show_bottom_sheet';
import { dialogStack, type DialogStack, type OpenDialog } from './show_dialog';

interface SheetEntry {
  readonly sheet: number;
  /** The history state beneath the sheet's entry. */
  readonly below: unknown;
}

type HistoryState = { id?: unknown; sheet?: unknown } | null | undefined;

// a step the browser never reports (there was nothing to go back to) must not hold the stack
const unreportedStepMs = 1000;

export class SheetBrowserHistory {
  private entries: SheetEntry[] = [];
  private stepsAwaited = 0;
  private settleStep: (() => void) | null = null;

  constructor(
    private readonly stack: DialogStack,
    private readonly win: Window,
    private readonly dialogs: DialogStack = dialogStack,
  ) {}

  start(): () => void {
    // captured first, so that the navigator never sees a step that only closes a sheet
    this.win.addEventListener('popstate', this.onPopState, { capture: true });
    this.win.addEventListener('keydown', this.onKeyDown);
    this.stack.addListener(this.sync);
    this.sync();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState, { capture: true });
      this.win.removeEventListener('keydown', this.onKeyDown);
      this.stack.removeListener(this.sync);
    };
  }

  private get state(): HistoryState {
    return this.win.history.state as HistoryState;
  }

  private readonly sync = (): void => {
    if (this.stepsAwaited > 0) return;
    const open = new Set(this.stack.dialogs.map((sheet) => sheet.id));
    let closedOnTop = 0;
    while (
      closedOnTop < this.entries.length &&
      !open.has(this.entries[this.entries.length - 1 - closedOnTop]!.sheet)
    ) {
      closedOnTop += 1;
    }
    const top = this.entries.at(-1);
    this.entries = this.entries.filter((entry) => open.has(entry.sheet));
    if (closedOnTop > 0 && top !== undefined && this.state?.sheet === top.sheet) {
      this.step(-closedOnTop);
      return;
    }
    const kept = new Set(this.entries.map((entry) => entry.sheet));
    for (const sheet of this.stack.dialogs) {
      if (kept.has(sheet.id)) continue;
      this.entries.push({ sheet: sheet.id, below: this.state });
      this.win.history.pushState({ ...this.state, sheet: sheet.id }, '', this.win.location.href);
    }
  };

  /** Takes sheet entries out; the popstate it brings is ours alone. */
  private step(delta: number): void {
    this.stepsAwaited += 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    holdNavigationUntil(
      new Promise<void>((resolve) => {
        this.settleStep = () => {
          clearTimeout(timer);
          this.settleStep = null;
          resolve();
        };
        timer = setTimeout(() => this.stepArrived(), unreportedStepMs);
      }),
    );
    this.win.history.go(delta);
  }

  private stepArrived(): void {
    this.stepsAwaited = Math.max(0, this.stepsAwaited - 1);
    this.settleStep?.();
    if (this.stepsAwaited === 0) this.sync();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.stepsAwaited > 0) {
      event.stopImmediatePropagation();
      this.stepArrived();
      return;
    }
    const landed = this.state;
    const at = this.entries.findIndex((entry) => entry.sheet === landed?.sheet);
    const left = this.entries.slice(at + 1);
    if (left.length === 0) return;
    this.entries = this.entries.slice(0, at + 1);
    const below = left[0]!.below as HistoryState;
    const sameScreen = below?.id === landed?.id;
    for (const entry of [...left].reverse()) this.find(entry.sheet)?.dismiss();
    if (!sameScreen) return;
    // the step only closed sheets: the stack stays, and a sheet that would not close keeps
    // its entry
    event.stopImmediatePropagation();
    this.sync();
  };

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
