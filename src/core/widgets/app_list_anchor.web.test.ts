/** @jest-environment jsdom */
// The list keeping the member's place where the engine does not: over a page laid out by hand
// (jsdom lays out nothing), rows stacked from the scroller's top at their heights.
import { PlaceKeeper } from './app_list_anchor.web';

interface Page {
  root: HTMLElement;
  rows: Map<string, HTMLElement>;
  /** The rows from the top down, with their heights: what a change of the page rewrites. */
  layout: [string, number][];
  keeper: PlaceKeeper;
}

const screen = 800;

/** A box as the page reports one (jsdom has no DOMRect). */
const box = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 390, width: 390 }) as DOMRect;

/**
 * `inSight` names the rows the list was last told are in sight (every row in the page unless
 * given), which lags behind a jump.
 */
function page(
  initial: [string, number][],
  scrollTop: number,
  inSight?: () => string[],
  { wholePixels = false } = {},
): Page {
  const root = document.body.appendChild(document.createElement('div'));
  const rows = new Map<string, HTMLElement>();
  let layout = initial;
  let offset = scrollTop;
  const height = () => layout.reduce((sum, [, each]) => sum + each, 0);
  Object.defineProperties(root, {
    clientHeight: { get: () => screen, configurable: true },
    scrollHeight: { get: height },
    scrollTop: {
      get: () => offset,
      set: (value: number) => {
        // WebKit's offset is whole pixels, rounded down
        const set = wholePixels ? Math.floor(value) : value;
        offset = Math.max(0, Math.min(set, height() - screen));
      },
      configurable: true,
    },
  });
  root.getBoundingClientRect = () => box(0, screen);
  const boxOf = (key: string) => {
    let top = -offset;
    for (const [other, each] of layout) {
      if (other === key) return box(top, each);
      top += each;
    }
    return box(0, 0);
  };
  // the rows in the page are those of the layout: a row taken out of it leaves the page
  const sync = () => {
    const present = new Set(layout.map(([key]) => key));
    for (const [key, row] of rows) {
      if (present.has(key)) continue;
      row.remove();
      rows.delete(key);
    }
    for (const key of present) {
      if (rows.has(key)) continue;
      const row = root.appendChild(document.createElement('div'));
      row.getBoundingClientRect = () => boxOf(key);
      rows.set(key, row);
    }
  };
  sync();
  return {
    root,
    rows,
    get layout() {
      return layout;
    },
    set layout(next) {
      layout = next;
      sync();
      // as a browser does, the offset no further than the content's new end
      offset = Math.max(0, Math.min(offset, height() - screen));
    },
    keeper: new PlaceKeeper(
      () => root,
      () =>
        inSight === undefined ? rows.values() : inSight().flatMap((key) => rows.get(key) ?? []),
      (_, y) => {
        const at = layout.find(([key]) => {
          const { top, bottom } = boxOf(key);
          return top <= y && y < bottom;
        });
        return at === undefined ? null : (rows.get(at[0]) ?? null);
      },
    ),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

const rows = (count: number, height = 300, prefix = 'r'): [string, number][] =>
  Array.from({ length: count }, (_, index) => [`${prefix}${index}`, height]);

const grow = (layout: [string, number][], key: string, by: number): [string, number][] =>
  layout.map(([other, height]) => [other, other === key ? height + by : height]);

// ten rows of 300 px, the screen 800 px high from 1,000 down: r3 (900-1,200) reaches into its top
const start = 1000;

describe('the place kept where the engine keeps none', () => {
  it.each<[string, (layout: [string, number][]) => [string, number][], number]>([
    // a row above the screen drawn at its height after a guess of 160
    ['a row above grows', (layout) => grow(layout, 'r1', 456), start + 456],
    ['a row above shrinks', (layout) => grow(layout, 'r0', -140), start - 140],
    ['a page arrives above', (layout) => [...rows(3, 200, 'new'), ...layout], start + 600],
    ['rows above are dropped', (layout) => layout.slice(2), start - 600],
    // what is below the screen, and the held row's own end, moves nothing on it
    ['a row below changes', (layout) => grow(layout, 'r6', 400), start],
    ['a page arrives below', (layout) => [...layout, ...rows(5, 500, 'next')], start],
    ['the row at the top grows at its end', (layout) => grow(layout, 'r3', 250), start],
  ])('%s: the offset moves by what moved above the screen', (_, change, expected) => {
    const model = page(rows(10), start);
    model.keeper.keep();
    const before = model.rows.get('r3')?.getBoundingClientRect().top;
    model.layout = change(model.layout);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(expected);
    // the row she reads at the top of the screen stays where it was
    expect(model.rows.get('r3')?.getBoundingClientRect().top).toBe(before);
  });

  it('makes up what whole pixels left over, where each move above is a fraction of one', () => {
    const model = page(rows(10), start, undefined, { wholePixels: true });
    model.keeper.keep();
    const before = model.rows.get('r3')?.getBoundingClientRect().top ?? 0;
    for (const key of ['r0', 'r1', 'r2', 'r0']) {
      model.layout = grow(model.layout, key, 0.6);
      model.keeper.keep();
    }
    const after = model.rows.get('r3')?.getBoundingClientRect().top ?? 0;
    expect(Math.abs(after - before)).toBeLessThan(1);
  });

  // each set of the offset stops a smooth scroll the page runs, as the feed's run to its top
  it('sets no offset for less than a pixel left over', () => {
    const model = page(rows(10), start, undefined, { wholePixels: true });
    const offset = Object.getOwnPropertyDescriptor(model.root, 'scrollTop') as PropertyDescriptor;
    const sets = jest.fn();
    Object.defineProperty(model.root, 'scrollTop', {
      get: offset.get,
      set: (value: number) => {
        sets(value);
        offset.set?.(value);
      },
    });
    model.keeper.keep();
    model.layout = grow(model.layout, 'r0', 0.6);
    model.keeper.keep();
    model.keeper.keep();
    expect(sets).not.toHaveBeenCalled();
  });

  it('keeps the place where dropping the rows above pulled the offset up to the end', () => {
    // 2,000 down of 3,000: r6 reaches into the screen's top, 200 px above it
    const model = page(rows(10), 2000);
    model.keeper.keep();
    model.layout = model.layout.slice(2);
    // the content's end came up to 1,600; r6 is now at 1,200
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(1400);
    expect(model.rows.get('r6')?.getBoundingClientRect().top).toBe(-200);
  });

  it('holds a row on the screen after a jump, where the rows last told of are far below it', () => {
    // in sight before the jump up, and still told of as in sight after it
    const told = ['r13', 'r14', 'r15', 'r16'];
    const model = page(rows(20), 4000, () => told);
    model.keeper.keep();
    model.root.scrollTop = start;
    model.keeper.keep();
    // a row between the screen and the rows last told of
    model.layout = grow(model.layout, 'r8', 100);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(start);
    model.layout = grow(model.layout, 'r1', 100);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(start + 100);
  });

  it('holds the highest row on the screen, where the rows told of as in sight miss it', () => {
    // r3 to r5 are on the screen; only r5 was told of yet
    const model = page(rows(10), start, () => ['r5']);
    model.keeper.keep();
    // r3, at the screen's top, is drawn taller: what is below it moves down, as on Chromium
    model.layout = grow(model.layout, 'r3', 150);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(start);
  });

  it('keeps nothing at the very top: rows put in front show from the top', () => {
    const model = page(rows(10), 0);
    model.keeper.keep();
    model.layout = [...rows(2, 300, 'new'), ...model.layout];
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(0);
  });

  it("follows the member's scroll, not undoing it, and keeps her new place after", () => {
    const model = page(rows(10), start);
    model.keeper.keep();
    model.root.scrollTop = 2000;
    model.layout = grow(model.layout, 'r0', 100);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(2000);
    model.layout = grow(model.layout, 'r1', 100);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(2100);
  });

  it('lets an animated scroll the list started run to its end, then keeps the place again', () => {
    const model = page(rows(10), start);
    model.keeper.keep();
    model.keeper.glide(0);
    model.root.scrollTop = 600;
    model.keeper.keep();
    model.layout = grow(model.layout, 'r0', 200);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(600);
    // the member's hand ends the run: her place is kept from then on
    model.keeper.takenOver();
    model.layout = grow(model.layout, 'r0', 100);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(700);
  });

  it('reads nothing while the list is not on show, and keeps the place it had when back', () => {
    const model = page(rows(10), start);
    model.keeper.keep();
    let shown = false;
    Object.defineProperty(model.root, 'clientHeight', { get: () => (shown ? screen : 0) });
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(start);
    shown = true;
    model.layout = grow(model.layout, 'r2', 300);
    model.keeper.keep();
    expect(model.root.scrollTop).toBe(start + 300);
  });
});
