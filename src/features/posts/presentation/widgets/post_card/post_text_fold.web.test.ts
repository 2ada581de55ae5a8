/** @jest-environment jsdom */
import type { FoldTextStyle } from './post_text_fold_rule';

// a resize observer the test reports through, as the browser does after its layout
let report: (targets: Element[], width: number) => void = () => {};
const observed = new Set<Element>();
class FakeResizeObserver {
  constructor(callback: (entries: ResizeObserverEntry[]) => void) {
    report = (targets, width) =>
      callback(
        targets
          .filter((target) => observed.has(target))
          .map((target) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry),
      );
  }
  observe(target: Element) {
    observed.add(target);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
}

const style: FoldTextStyle = {
  fontSize: 15,
  lineHeight: 25.5,
  fontWeight: '500',
  letterSpacing: 0.1,
  color: '#000',
};
// a copy lays out ten characters per 100 px of its width, a line each
const charsPerPixel = 0.1;
// how many copies stood side by side at each read
const copiesAtRead: number[] = [];

let watchTextFold: typeof import('./post_text_fold.web').watchTextFold;
beforeAll(async () => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    copiesAtRead.push(this.parentElement?.childElementCount ?? 0);
    const perLine = Math.floor(parseFloat(this.style.width) * charsPerPixel);
    const lines = Math.ceil((this.textContent ?? '').length / perLine);
    return { height: lines * style.lineHeight } as DOMRect;
  });
  ({ watchTextFold } = await import('./post_text_fold.web'));
});

describe('the fold of a post text in the browser', () => {
  const column = () => document.body.appendChild(document.createElement('div'));

  it('is decided on the plain text as it wraps at the width the column reports', () => {
    const cases: [string, string, boolean][] = [
      ['one line', 'x'.repeat(8), false],
      ['exactly three lines', 'x'.repeat(30), false],
      ['four lines', 'x'.repeat(31), true],
    ];
    const folds = new Map<string, boolean>();
    const columns = cases.map(([name, text]) => {
      const node = column();
      watchTextFold(node, text, style, (exceeds) => folds.set(name, exceeds));
      return node;
    });
    copiesAtRead.length = 0;
    report(columns, 100);
    // the batch is written whole before the first read: one layout for all of it
    expect(copiesAtRead).toEqual([3, 3, 3]);
    expect(Object.fromEntries(folds)).toEqual(
      Object.fromEntries(cases.map(([name, , exceeds]) => [name, exceeds])),
    );
    // no copy stays on the page
    expect(document.body.textContent).toBe('');
  });

  it('measures again when the width moves, and a new text at the same width', () => {
    const node = column();
    const folds: boolean[] = [];
    const stop = watchTextFold(node, 'x'.repeat(40), style, (exceeds) => folds.push(exceeds));
    report([node], 100);
    report([node], 200);
    stop();
    expect(observed.has(node)).toBe(false);
    // the next post in a recycled cell: observed anew, so measured though its size holds
    watchTextFold(node, 'x'.repeat(25), style, (exceeds) => folds.push(exceeds));
    expect(observed.has(node)).toBe(true);
    report([node], 50);
    expect(folds).toEqual([true, false, true]);
  });

  it('waits for a column that is not laid out yet', () => {
    const node = column();
    const onFold = jest.fn();
    watchTextFold(node, 'x'.repeat(40), style, onFold);
    report([node], 0);
    expect(onFold).not.toHaveBeenCalled();
    report([node], 100);
    expect(onFold).toHaveBeenCalledWith(true);
  });
});
