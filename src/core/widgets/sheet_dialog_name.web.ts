// On the web a sheet is a modal dialog named by its title: a browser's screen reader announces
// the dialog by its name as it enters it. Sheets draw their titles themselves, each its own
// way, so the dialog is labelled by the first heading it holds or, without one, by its first
// line of words, and again when its words come later (a sheet whose part is fetched first).
// The keyboard's focus goes into the sheet as it opens, and back to where it was as it closes:
// the page behind is hidden from the screen reader meanwhile, which a browser does not do for
// a page that still holds the focus.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

let titles = 0;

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
    const own = content.current as unknown as HTMLElement | null;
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
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.contains(document.activeElement)) {
      element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    }
    return () => {
      observer.disconnect();
      const now = document.activeElement;
      const lost = now === null || now === document.body || element.contains(now);
      if (lost && before !== null && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [content]);
}
