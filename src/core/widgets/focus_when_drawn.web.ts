// On the web the keyboard's focus is put on a part of the page that is drawn later (a list's
// row comes once the list has laid it out): it is looked for as the page changes, for a few
// seconds, and a member who presses a key or the pointer meanwhile is left where she is.
const lookLimitMs = 5000;

/** Focuses the element of the test id once it is drawn; the returned function stops looking. */
export function focusWhenDrawn(testID: string): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => {};
  let done = false;
  const stop = () => {
    done = true;
    observer.disconnect();
    clearTimeout(limit);
    document.removeEventListener('keydown', stop, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  const look = () => {
    if (done) return;
    const element = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`);
    if (element === null) return;
    stop();
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  };
  const observer = new MutationObserver(look);
  const limit = setTimeout(stop, lookLimitMs);
  observer.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('keydown', stop, true);
  document.addEventListener('pointerdown', stop, true);
  look();
  return stop;
}
