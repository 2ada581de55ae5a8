// Whether a post's plain text runs past three lines, in the browser: a text reports no lines
// here, and a copy drawn in the card (then measured through its layout event) drew every text
// card twice and forced a layout for each. Instead one resize observer watches every text's
// column; when it reports (after the browser's own layout, so nothing is forced to lay out
// early) the plain texts of that batch are written into bare copies off the page, all of them
// before any is read, so one small layout serves the batch, and the fold is committed before
// the frame is painted. Both are .tsx so the bundler finds this one first.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { View } from 'react-native';

import {
  foldOf,
  heightExceedsThreeLines,
  measuredFold,
  type FoldTextStyle,
  type HeldFold,
} from './post_text_fold_rule';
import type { PostTextFold } from './post_text_fold';

// what react-native-web draws a text without a family in
const systemFont = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

interface Watch {
  text: string;
  style: FoldTextStyle;
  onFold: (exceeds: boolean) => void;
}

const watches = new Map<Element, Watch>();
let observer: ResizeObserver | null = null;
let shelf: HTMLElement | null = null;

function shelfOfCopies(): HTMLElement {
  if (shelf !== null && shelf.isConnected) return shelf;
  shelf = document.createElement('div');
  shelf.setAttribute('aria-hidden', 'true');
  Object.assign(shelf.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
    contain: 'layout style',
  });
  document.body.appendChild(shelf);
  return shelf;
}

function copyOf(watch: Watch, width: number): HTMLElement {
  const { style } = watch;
  const copy = document.createElement('div');
  // laid out as the card's text is: its font, its wrapping, its own direction
  Object.assign(copy.style, {
    position: 'absolute',
    width: `${width}px`,
    font: `${style.fontWeight} ${style.fontSize}px/${style.lineHeight}px ${systemFont}`,
    letterSpacing: `${style.letterSpacing}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  copy.dir = 'auto';
  copy.textContent = watch.text;
  return copy;
}

function measure(entries: readonly ResizeObserverEntry[]): void {
  const copies: [Watch, HTMLElement][] = [];
  for (const entry of entries) {
    const watch = watches.get(entry.target);
    const width = entry.contentRect.width;
    // a column not laid out yet reports again once it is
    if (watch === undefined || width <= 0) continue;
    const copy = copyOf(watch, width);
    shelfOfCopies().appendChild(copy);
    copies.push([watch, copy]);
  }
  const folds = copies.map(([watch, copy]) => {
    const exceeds = heightExceedsThreeLines(
      copy.getBoundingClientRect().height,
      watch.style.lineHeight,
    );
    return [watch, exceeds] as const;
  });
  for (const [, copy] of copies) copy.remove();
  if (folds.length === 0) return;
  flushSync(() => {
    for (const [watch, exceeds] of folds) watch.onFold(exceeds);
  });
}

/**
 * Watches `column` for the fold of `text` until the returned function is called; the first
 * answer comes after the column's next layout.
 */
export function watchTextFold(
  column: Element,
  text: string,
  style: FoldTextStyle,
  onFold: (exceeds: boolean) => void,
): () => void {
  observer ??= new ResizeObserver(measure);
  const watch: Watch = { text, style, onFold };
  watches.set(column, watch);
  // observing anew reports the column's size once more, so a new text at the same width is
  // measured too
  observer.observe(column);
  return () => {
    if (watches.get(column) === watch) watches.delete(column);
    observer?.unobserve(column);
  };
}

export function usePostTextFold(
  text: string,
  textStyle: FoldTextStyle,
  _open?: boolean,
): PostTextFold {
  const columnRef = useRef<View | null>(null);
  const [fold, setFold] = useState<HeldFold | null>(null);
  useLayoutEffect(() => {
    // react-native-web's view is its element
    const column = columnRef.current as unknown as Element | null;
    if (column === null || text === '') return undefined;
    return watchTextFold(column, text, textStyle, (exceeds) =>
      setFold((held) => measuredFold(held, text, exceeds)),
    );
  }, [text, textStyle]);
  return {
    exceeds: foldOf(fold, text),
    columnRef: columnRef as RefObject<View | null>,
  };
}
