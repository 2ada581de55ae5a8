// The web build's view of the control last used and of a page's foot actions, read from the
// page itself: the box of the control a pointer went down on, and the controls fixed at the
// bottom (outside any scrolling content) that a notice there would cover.
import type { ScreenBox } from './notice_placement';

const controls =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"], ' +
  '[role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="menuitemradio"]';

// what a pointer last went down on: the control, or its point where it hit none. Its box is read
// only when a notice is placed, so a press (each scroll's start among them) forces no layout
let lastPress: { control: Element | null; x: number; y: number } | null = null;
let watchers = 0;

const boxOf = (element: Element): ScreenBox => {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
};

function notePress(event: PointerEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  lastPress = { control: target?.closest(controls) ?? null, x: event.clientX, y: event.clientY };
}

/** The web's presses never reach the root view's touch handler with a mouse. */
export const pressWatchProps = {};

export function watchPresses(): () => void {
  if (typeof document === 'undefined') return () => {};
  if (watchers++ === 0) document.addEventListener('pointerdown', notePress, true);
  return () => {
    if (--watchers === 0) document.removeEventListener('pointerdown', notePress, true);
  };
}

export function lastPressedBox(): ScreenBox | null {
  if (lastPress === null) return null;
  const { control, x, y } = lastPress;
  // a control gone from the page since leaves the point it was pressed at
  if (control?.isConnected === true) return boxOf(control);
  return { left: x - 22, top: y - 22, right: x + 22, bottom: y + 22 };
}

/** A press on a notice itself is no control for the next notice to keep clear of. */
export function forgetPress(): void {
  lastPress = null;
}

/** Content that scrolls under the notice moves away; a control outside all of it stays put. */
function scrolls(element: Element): boolean {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return true;
  }
  return false;
}

/** The controls fixed at the page's foot that lie within the band, the notice's own aside. */
export function footControlsIn(band: ScreenBox, notice: unknown): ScreenBox[] {
  if (typeof document === 'undefined' || typeof document.elementsFromPoint !== 'function')
    return [];
  const own = notice instanceof Element ? notice : null;
  const found = new Set<Element>();
  const xs = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => band.left + (band.right - band.left) * f);
  const ys = [0.15, 0.5, 0.85].map((f) => band.top + (band.bottom - band.top) * f);
  for (const x of xs) {
    for (const y of ys) {
      // the topmost under the notice: screens further down the stack are covered anyway
      const under = document.elementsFromPoint(x, y).find((element) => !own?.contains(element));
      const control = under?.closest(controls) ?? null;
      if (control !== null) found.add(control);
    }
  }
  return [...found].filter((control) => !scrolls(control)).map(boxOf);
}

/**
 * Calls `changed`, at most once a frame, whenever what lies under a notice may have moved: the
 * page's elements or their styles change (a sheet goes, a bar folds back), it scrolls, or the
 * window resizes. Stops when the returned function is called.
 */
export function watchPageChanges(changed: () => void): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  let frame: number | null = null;
  const soon = () => {
    if (frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      changed();
    });
  };
  const observer = new MutationObserver(soon);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden'],
  });
  document.addEventListener('scroll', soon, true);
  window.addEventListener('resize', soon);
  return () => {
    observer.disconnect();
    document.removeEventListener('scroll', soon, true);
    window.removeEventListener('resize', soon);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
