// A browser's list that sticks to its end (a chat): the browser keeps the rows on screen where
// they are as rows come below them, so a new newest row would sit under the screen's edge. While
// the member is at the end the list takes her to the new end after each change of its rows and
// each change of its content's size (a picture that loaded); once she scrolls up nothing moves her.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

// a fraction of a pixel left by a zoom or a rounded offset is still the end
const endSlack = 4;

export function useStickToEnd(node: () => HTMLElement | null, on: boolean): void {
  // the list starts at its end
  const atEnd = useRef(true);
  const toEnd = useCallback(() => {
    const root = node();
    if (root === null || !atEnd.current) return;
    const end = Math.max(0, root.scrollHeight - root.clientHeight);
    if (Math.abs(end - root.scrollTop) >= 1) root.scrollTop = end;
  }, [node]);
  useEffect(() => {
    const root = node();
    if (!on || root === null) return undefined;
    // the scroller's own event, every one: a throttled report can miss the last of a quick drag
    const heard = () => {
      atEnd.current = root.scrollTop + root.clientHeight >= root.scrollHeight - endSlack;
    };
    root.addEventListener('scroll', heard, { passive: true });
    const content = root.firstElementChild;
    const sizes =
      typeof ResizeObserver === 'undefined' || content === null ? null : new ResizeObserver(toEnd);
    if (content !== null) sizes?.observe(content);
    return () => {
      root.removeEventListener('scroll', heard);
      sizes?.disconnect();
    };
  }, [node, on, toEnd]);
  // every commit of the list's rows: rows that came, went, or got their content
  useLayoutEffect(() => {
    if (on) toEnd();
  });
}
