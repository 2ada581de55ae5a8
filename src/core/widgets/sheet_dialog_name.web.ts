// On the web a sheet is a modal dialog named by its title: a browser's screen reader announces
// the dialog by its name as it enters it. Sheets draw their titles themselves, each its own
// way, so the dialog is labelled by the first heading it holds or, without one, by its first
// line of words, and again when its words come later (a sheet whose part is fetched first).
// The keyboard's focus goes into the sheet as it opens, and back to where it was as it closes:
// the page behind is hidden from the screen reader meanwhile, which a browser does not do for
// a page that still holds the focus, and inert: neither Tab nor a pointer reaches it, and Tab
// past the sheet's last control comes round to its first.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { dialogStack } from './show_dialog';

let titles = 0;

// the control last focused: the page under a sheet turns inert as the sheet opens, which takes
// the focus off its opener before the sheet's own effect could read it
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

const elementOf = (content: RefObject<View | null>) =>
  content.current as unknown as HTMLElement | null;

const tabbable =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(tabbable)].filter(
    (element) =>
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Tab from the last stop comes round to the first, Shift+Tab from the first to the last. */
function keepTabIn(container: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const stops = tabStops(container);
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const next = event.shiftKey
      ? at <= 0
        ? last
        : null
      : at === -1 || at === stops.length - 1
        ? first
        : null;
    if (next === null) return;
    event.preventDefault();
    next.focus({ preventScroll: false });
  };
  container.addEventListener('keydown', onKeyDown);
  return () => container.removeEventListener('keydown', onKeyDown);
}

/**
 * What a sheet or dialog covers is inert while it is covered. It is set and lifted in the
 * commit itself, so a closing sheet's focus goes back to an opener that can take it again.
 */
export function useInertWhile(content: RefObject<View | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const element = elementOf(content);
    if (element === null || !covered) return;
    element.setAttribute('inert', '');
    return () => element.removeAttribute('inert');
  }, [content, covered]);
}

/**
 * A full-screen page drawn as a modal (the story viewer) takes the focus as it opens and closes
 * on Escape, unless a sheet or dialog over it took the key first.
 */
export function useEscapeAndFocus(
  content: RefObject<View | null>,
  onEscape: () => void,
  active: boolean,
): void {
  useEffect(() => {
    const element = elementOf(content);
    if (element === null || !active) return;
    if (!element.contains(document.activeElement)) {
      element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    }
    const onKeyDown = (event: KeyboardEvent) => {
      // a dialog over the page closes on the key's release, and alone
      if (event.key !== 'Escape' || event.defaultPrevented || dialogStack.dialogs.length > 0)
        return;
      event.preventDefault();
      onEscape();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [content, onEscape, active]);
}

const wordsOf = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

function titleOf(dialog: HTMLElement): HTMLElement | null {
  const heading = dialog.querySelector<HTMLElement>('[role="heading"]');
  if (heading !== null && heading.textContent?.trim()) return heading;
  const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    // an icon's glyph (a character of the icon font's private use) and words a screen reader
    // does not hear name nothing
    if (parent === null || wordsOf(node.textContent ?? '') === '') continue;
    if (parent.closest('[aria-hidden="true"]') !== null) continue;
    return parent;
  }
  return null;
}

/**
 * Names the dialog the content is drawn in (itself, or the modal window around it) by the
 * content's title, and holds the keyboard's focus in it while it is open.
 */
export function useSheetDialogName(content: RefObject<View | null>): void {
  useEffect(() => {
    const own = elementOf(content);
    if (own === null || typeof MutationObserver === 'undefined') return;
    const element = own.closest<HTMLElement>('[aria-modal="true"]') ?? own;
    const name = () => {
      const title = titleOf(own);
      if (title === null) return;
      if (title.id === '') title.id = `sheet-title-${++titles}`;
      if (element.getAttribute('aria-labelledby') !== title.id)
        element.setAttribute('aria-labelledby', title.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(own, { childList: true, subtree: true, characterData: true });
    const active = document.activeElement;
    const before =
      active instanceof HTMLElement && active !== document.body && !element.contains(active)
        ? active
        : lastFocused !== null && !element.contains(lastFocused)
          ? lastFocused
          : null;
    if (!element.contains(document.activeElement)) {
      element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    }
    const stopTab = keepTabIn(element);
    return () => {
      observer.disconnect();
      stopTab();
      const now = document.activeElement;
      const lost = now === null || now === document.body || element.contains(now);
      if (lost && before !== null && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [content]);
}
