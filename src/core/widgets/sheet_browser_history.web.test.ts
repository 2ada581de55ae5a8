// The sheets' browser history entries against a browser whose history steps arrive when the test
// says: a closed sheet's step that comes on time, the member's Back, a step that comes after the
// stack stopped waiting for it, and one that never comes; and a screen's layers, marked apart
// from the sheets in the same tab.
import { SheetBrowserHistory } from './sheet_browser_history.web';
import { DialogStack } from './show_dialog';

/**
 * One history entry: `id` names the screen, and the other keys hold the id of the sheet or layer
 * the entry was pushed for.
 */
type State = { id?: string; sheet?: number; layer?: number } | null;

/** A browser tab's history: `go` only moves when the test lets its traversal through. */
class FakeBrowser extends EventTarget {
  readonly location = { href: 'http://app.test/feed' };
  private states: State[] = [{ id: 'feed' }];
  /**
   * The tab stands on `states[index]`; lower positions are behind it, higher ones ahead.
   */
  private index = 0;
  /**
   * Distances asked for by `go` and not yet travelled, oldest first.
   */
  private traversals: number[] = [];
  /** The popstates the app let through to the navigator. */
  readonly navigatorSaw: State[] = [];

  /**
   * Arrow functions keep `this` on the browser although the app calls them as methods of
   * `history`.
   */
  readonly history = {
    state: null as State,
    // Drops whatever lies ahead before adding: at index 0 of [feed, old], a push leaves [feed,
    // new]. As in a real browser, neither a push nor a replace fires popstate.
    pushState: (state: State) => {
      this.states = [...this.states.slice(0, this.index + 1), state];
      this.index += 1;
      this.history.state = state;
    },
    replaceState: (state: State) => {
      this.states[this.index] = state;
      this.history.state = state;
    },
    // Only queues the distance, as a real `go` returns before the tab has moved; `step` carries it
    // out.
    go: (delta: number) => {
      this.traversals.push(delta);
    },
    // The member's Back moves and reports at once, without passing through the queue of `go`.
    back: () => this.traverse(-1),
  };

  constructor() {
    super();
    this.history.state = this.states[0]!;
  }

  /** Listens as the navigator does, after the sheets' own listener. */
  addNavigator(): void {
    // Listeners run in the order they were added, so an event that an earlier one stops does not
    // arrive here. The state is read on arrival, which makes it the entry the tab stands on then.
    this.addEventListener('popstate', () => this.navigatorSaw.push(this.history.state));
  }

  get pendingSteps(): number {
    return this.traversals.length;
  }

  /** Where the tab stands and what lies ahead of it. */
  get entries(): { current: State; ahead: State[]; behind: State[] } {
    return {
      current: this.states[this.index]!,
      ahead: this.states.slice(this.index + 1),
      behind: this.states.slice(0, this.index),
    };
  }

  /** Lets the oldest `go` through: the tab moves, then reports it, or later when asked. */
  step({ report = true } = {}): void {
    // Throws on an empty queue, so a step the app failed to ask for fails the test here.
    const delta = this.traversals.shift();
    if (delta === undefined) throw new Error('no history step is pending');
    this.moveBy(delta);
    if (report) this.report();
  }

  report(): void {
    this.dispatchEvent(new Event('popstate'));
  }

  private traverse(delta: number): void {
    this.moveBy(delta);
    this.report();
  }

  private moveBy(delta: number): void {
    // Clamped to the ends of the list: Back at index 0 stays at 0 and still reports. Tests rely on
    // this for the last Back, which the navigator sees as { id: 'feed' }.
    this.index = Math.max(0, Math.min(this.states.length - 1, this.index + delta));
    this.history.state = this.states[this.index]!;
  }
}

/**
 * The history has to start before the navigator is added, since that order decides who hears a
 * popstate first. The third stack is a fresh one that stays empty, so no dialog plays a part here.
 */
function setUp(mark: 'sheet' | 'layer' = 'sheet') {
  const browser = new FakeBrowser();
  const stack = new DialogStack();
  new SheetBrowserHistory(stack, browser as unknown as Window, new DialogStack(), mark).start();
  browser.addNavigator();
  // a sheet closed by its own button, not by the browser
  const open = () => {
    void stack.open(() => null);
    // The newest sheet is the last of the stack, so its id is read straight after opening.
    const id = stack.dialogs.at(-1)!.id;
    return { id, close: () => stack.closeWhere((sheet) => sheet.id === id) };
  };
  const openIds = () => stack.dialogs.map((sheet) => sheet.id);
  return { browser, open, openIds };
}

// The wait for a late step runs on a timer, which these tests move by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sheets in the browser history', () => {
  it('takes a closed sheet’s entry out, and the step that reports it reaches no one', () => {
    const { browser, open, openIds } = setUp();
    const first = open();
    expect(browser.entries.current).toEqual({ id: 'feed', sheet: first.id });

    first.close();
    // Closing by the button leaves the tab on the sheet's entry, index 1, with one step queued;
    // `step` brings it to index 0.
    expect(browser.pendingSteps).toBe(1);
    browser.step();
    expect(browser.entries.current).toEqual({ id: 'feed' });
    expect(browser.navigatorSaw).toEqual([]);

    const second = open();
    // Far longer than the wait for a step: nothing left over from the first sheet may close the
    // second or move its entry.
    jest.advanceTimersByTime(5000);
    expect(openIds()).toEqual([second.id]);
    expect(browser.entries.current).toEqual({ id: 'feed', sheet: second.id });
  });

  it('closes only the top sheet on Back, and the next Back walks the screens', () => {
    const { browser, open, openIds } = setUp();
    const lower = open();
    open();
    browser.history.back();
    expect(openIds()).toEqual([lower.id]);
    expect(browser.entries.current).toEqual({ id: 'feed', sheet: lower.id });
    expect(browser.navigatorSaw).toEqual([]);

    // This Back goes from index 1 to 0 and closes the last sheet; the one after it finds no sheet
    // to close and reaches the navigator.
    browser.history.back();
    expect(openIds()).toEqual([]);
    browser.history.back();
    expect(browser.navigatorSaw).toEqual([{ id: 'feed' }]);
  });

  // Whether the late traversal moves before or after the sheet opened meanwhile pushes its
  // entry, and so which entry the late popstate finds the tab on.
  it.each([
    ['the tab moves after the new sheet’s entry is pushed', 'after'],
    ['the tab moves before the new sheet’s entry is pushed', 'before'],
  ])('keeps a sheet opened while a late step was on its way open: %s', (_, order) => {
    const { browser, open, openIds } = setUp();
    const first = open();
    first.close();
    // the browser is slow: the stack stops waiting
    jest.advanceTimersByTime(1000);
    // In this order the tab is already on the feed entry when the second sheet opens, and only the
    // popstate is late.
    if (order === 'before') browser.step({ report: false });
    const second = open();
    // In this order the tab still stood past the feed entry when the second sheet opened, so the
    // late move carries it back from there.
    if (order === 'after') browser.step({ report: false });
    browser.report();

    expect(openIds()).toEqual([second.id]);
    expect(browser.navigatorSaw).toEqual([]);
    expect(browser.entries.current).toEqual({ id: 'feed', sheet: second.id });
    // Both orders must end in the same history: the feed alone behind the open sheet, with nothing
    // left of the first sheet's entry.
    expect(browser.entries.behind).toEqual([{ id: 'feed' }]);

    // the member's Back still closes it, and then walks the screens
    browser.history.back();
    expect(openIds()).toEqual([]);
    expect(browser.entries.current).toEqual({ id: 'feed' });
    browser.history.back();
    expect(browser.navigatorSaw).toEqual([{ id: 'feed' }]);
  });

  it('puts the entries of the sheets opened meanwhile back ahead of where the late step lands', () => {
    const { browser, open, openIds } = setUp();
    const lower = open();
    // The middle sheet closes at once, and its step is still queued when the wait runs out and two
    // more sheets open.
    open().close();
    jest.advanceTimersByTime(1000);
    const upper = open();
    const top = open();
    browser.step();

    expect(openIds()).toEqual([lower.id, upper.id, top.id]);
    expect(browser.navigatorSaw).toEqual([]);
    // The late step has moved the tab off the top entry, so this holds only if the entries are put
    // back in order, which the Back below confirms by landing on the upper sheet's.
    expect(browser.entries.current).toEqual({ id: 'feed', sheet: top.id });
    browser.history.back();
    expect(openIds()).toEqual([lower.id, upper.id]);
    expect(browser.entries.current).toEqual({ id: 'feed', sheet: upper.id });
  });

  it('does not hold the stack for a step that is never reported', () => {
    const { browser, open, openIds } = setUp();
    const first = open();
    first.close();
    const second = open();
    // nothing is pushed while the step is awaited
    expect(browser.entries.current).toEqual({ id: 'feed', sheet: first.id });
    // The queued step is never let through; once the wait is over, the second sheet's entry
    // appears without it.
    jest.advanceTimersByTime(1000);
    expect(browser.entries.current).toEqual({ id: 'feed', sheet: second.id });
    expect(openIds()).toEqual([second.id]);
  });
});

describe('screen layers in the browser history', () => {
  // A plain Event with a `key` is enough for a keydown listener, and `cancelable` lets that
  // listener prevent the default.
  const escape = () => Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });

  it.each([
    ['sheet', true],
    ['layer', false],
  ] as const)('marks a %s’s entry with its own key (Escape closes it: %p)', (mark, escapes) => {
    const { browser, open, openIds } = setUp(mark);
    const first = open();
    expect(browser.entries.current).toEqual({ id: 'feed', [mark]: first.id });
    browser.dispatchEvent(escape());
    expect(openIds()).toEqual(escapes ? [] : [first.id]);
    // The sheet is already gone by Escape. The layer ignored the key, so Back still has to close
    // it.
    if (escapes) return;
    browser.history.back();
    expect(openIds()).toEqual([]);
    expect(browser.navigatorSaw).toEqual([]);
  });

  it.each<[string, (browser: FakeBrowser, sheets: DialogStack) => void]>([
    ['Back', (browser) => browser.history.back()],
    [
      'its own button',
      (browser, sheets) => {
        // Closing by the button only queues the step, so it must be let through here; Back moves
        // the tab by itself.
        sheets.closeWhere(() => true);
        browser.step();
      },
    ],
  ])(
    'keeps the layer under a sheet closed by %s, and the next Back closes the layer',
    (_, close) => {
      const browser = new FakeBrowser();
      const win = browser as unknown as Window;
      const sheets = new DialogStack();
      const layers = new DialogStack();
      // Both histories listen to the same window, so each hears the popstates caused by the other
      // and has to tell them apart by its mark.
      new SheetBrowserHistory(sheets, win, new DialogStack()).start();
      new SheetBrowserHistory(layers, win, new DialogStack(), 'layer').start();
      browser.addNavigator();
      void layers.open(() => null);
      void sheets.open(() => null);
      const layer = layers.dialogs[0]!.id;
      // The sheet opened second, so its entry carries the layer's mark as well. One step back
      // leaves { id, layer }, which still names the open layer.
      expect(browser.entries.current).toEqual({ id: 'feed', layer, sheet: sheets.dialogs[0]!.id });

      close(browser, sheets);
      expect(sheets.dialogs).toEqual([]);
      expect(layers.dialogs.map((open) => open.id)).toEqual([layer]);
      expect(browser.entries.current).toEqual({ id: 'feed', layer });

      browser.history.back();
      expect(layers.dialogs).toEqual([]);
      expect(browser.navigatorSaw).toEqual([]);
      browser.history.back();
      expect(browser.navigatorSaw).toEqual([{ id: 'feed' }]);
    },
  );
});

describe('dialogs in the browser history', () => {
  function setUpTab() {
    const browser = new FakeBrowser();
    const win = browser as unknown as Window;
    const sheets = new DialogStack();
    const dialogs = new DialogStack();
    // Both histories get the dialog stack as their third argument; for the dialogs' own history it
    // is also the stack being kept.
    new SheetBrowserHistory(sheets, win, dialogs).start();
    new SheetBrowserHistory(dialogs, win, dialogs, 'dialog').start();
    browser.addNavigator();
    const ids = (stack: DialogStack) => stack.dialogs.map((open) => open.id);
    return { browser, sheets, dialogs, ids };
  }

  it('closes the dialog on Back and keeps the sheet and the screen beneath it', () => {
    const { browser, sheets, dialogs, ids } = setUpTab();
    void sheets.open(() => null);
    void dialogs.open(() => null);
    const [sheet] = ids(sheets);
    expect(browser.entries.current).toEqual({ id: 'feed', sheet, dialog: ids(dialogs)[0] });

    browser.history.back();
    expect(ids(dialogs)).toEqual([]);
    expect(ids(sheets)).toEqual([sheet]);
    expect(browser.entries.current).toEqual({ id: 'feed', sheet });
    expect(browser.navigatorSaw).toEqual([]);
  });

  it('keeps a dialog that may not be dismissed, and its entry, on Back', () => {
    const { browser, dialogs, ids } = setUpTab();
    // Back has already moved the tab to the feed entry when the refusal takes effect, so the entry
    // expected below has to be current again afterwards.
    void dialogs.open(() => null, { dismissible: false });
    const [dialog] = ids(dialogs);

    browser.history.back();
    expect(ids(dialogs)).toEqual([dialog]);
    expect(browser.navigatorSaw).toEqual([]);
    expect(browser.entries.current).toEqual({ id: 'feed', dialog });
  });

  it('gives a question a screen asks as it refuses Back its entry over that screen’s', () => {
    const browser = new FakeBrowser();
    // The history is now [feed, draft] with the tab on the draft, so Back lands on the feed.
    browser.history.pushState({ id: 'draft' });
    const dialogs = new DialogStack();
    new SheetBrowserHistory(dialogs, browser as unknown as Window, dialogs, 'dialog').start();
    // the navigator: the draft refuses to leave, asks, and steps forward to its own entry again
    browser.addEventListener('popstate', () => {
      // Asks only on the feed entry; the popstate of the step forward finds the draft and must not
      // open a second question.
      if (browser.history.state?.id !== 'feed') return;
      void dialogs.open(() => null);
      browser.history.go(1);
    });
    browser.history.back();
    browser.step();
    // Runs only the timers already due, so the question's entry has to be there without the long
    // wait for a late step.
    jest.advanceTimersByTime(0);
    const [question] = dialogs.dialogs.map((open) => open.id);
    expect(browser.entries.current).toEqual({ id: 'draft', dialog: question });
    // The entry sits over the draft, at index 2. Pushed while the tab was still on the feed, it
    // would have cut the draft's entry off.
    expect(browser.entries.behind).toEqual([{ id: 'feed' }, { id: 'draft' }]);

    // answered by its button, it takes its entry out and leaves the draft where it was
    dialogs.closeAll();
    // From index 2 to 1: the draft is current again and the feed stays behind it.
    browser.step();
    expect(browser.entries.current).toEqual({ id: 'draft' });
    expect(browser.entries.behind).toEqual([{ id: 'feed' }]);
  });

  it('pushes the entry of a dialog a closing sheet opens only once the sheet’s step is back', () => {
    const { browser, sheets, dialogs, ids } = setUpTab();
    void sheets.open(() => null);
    // Queues the step for the sheet's entry, so the dialog below opens while that step is still on
    // its way.
    sheets.closeAll();
    void dialogs.open(() => null);
    // the sheet's entry is still there: a push now would be stepped over
    expect(browser.entries.ahead).toEqual([]);
    browser.step();
    const [dialog] = ids(dialogs);
    expect(browser.entries.current).toEqual({ id: 'feed', dialog });
    // The step returned the tab to index 0 and the dialog's push replaced the sheet's entry ahead
    // of it, leaving [feed, dialog].
    expect(browser.entries.behind).toEqual([{ id: 'feed' }]);

    dialogs.closeAll();
    browser.step();
    expect(browser.entries.current).toEqual({ id: 'feed' });
    expect(browser.navigatorSaw).toEqual([]);
  });
});
