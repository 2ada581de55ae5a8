// The card bench's page: the app's entry bundles this in place of the app when the export is
// made with BENCH_PAGE=post_cards (metro.config.js). The page draws nothing of its own; the bench
// (bench/post_card_browser_bench.ts) calls `__runCardBench` once the page has loaded, and each
// draw is timed here, in the page, as react-dom makes it, with the browser's style and layout of
// the drawn elements. Paint comes after a task ends, so no synchronous draw holds it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { cardDraws } from '../post_card_draws';
import { timeCardsAgainstRows, warmUpDraws, type CardTiming } from '../post_card_timing';

/** The width of the column the draws are laid out in: a phone's, as the feed's benches take. */
const columnWidth = 390;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the page has fetched nothing new for half a second (at most 15 s). */
async function untilFetched(): Promise<void> {
  let seen = -1;
  for (let quiet = 0, looks = 0; quiet < 5 && looks < 150; looks += 1) {
    await pause(100);
    const fetched = performance.getEntriesByType('resource').length;
    quiet = fetched === seen ? quiet + 1 : 0;
    seen = fetched;
  }
}

const camelCase = (name: string) =>
  name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

// An element's attributes as react-dom's props, what the page holds and not what made it: its
// classes and inline style in React's forms, every other attribute by its own name
function propsOf(element: Element, key: number): Record<string, unknown> {
  const props: Record<string, unknown> = { key };
  for (const { name, value } of Array.from(element.attributes)) {
    if (name === 'class') props.className = value;
    else if (name === 'style') {
      const style: Record<string, string> = {};
      const declared = (element as HTMLElement).style;
      for (let index = 0; index < declared.length; index += 1) {
        const property = declared[index];
        const camel = camelCase(property);
        style[property.startsWith('-webkit-') ? `W${camel.slice(2)}` : camel] =
          declared.getPropertyValue(property);
      }
      props.style = style;
    } else props[name] = value;
  }
  return props;
}

/**
 * The page nodes a draw made, as react-dom's plain elements of the same tags, classes, styles,
 * attributes and texts: no component between them, so a draw of it is the floor react-dom and
 * the browser set under any way of drawing the same page.
 */
function hostElementsOf(node: Node, key = 0): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  const element = node as Element;
  const children = Array.from(element.childNodes).map((child, index) =>
    hostElementsOf(child, index),
  );
  return createElement(element.tagName.toLowerCase(), propsOf(element, key), ...children);
}

/** Mean milliseconds of each step of a draw, over the timed draws of one element. */
export interface DrawSteps {
  render: number;
  styleAndLayout: number;
  unmount: number;
  draws: number;
}

export interface PageTiming extends CardTiming {
  cardSteps: DrawSteps;
  rowSteps: DrawSteps;
  /** The cards' own page nodes drawn as plain elements, against the same rows. */
  hostFloor: CardTiming;
}

async function runCardBench(): Promise<PageTiming> {
  performance.setResourceTimingBufferSize(100_000);
  // the card draws a glyph as the icon font's text once the font has loaded, as in the feed
  await MaterialIcons.loadFont();
  const draws = cardDraws(window.location.origin);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = `${columnWidth}px`;
  // By the time a feed draws its cards it has their chunks (the video player, the audio card)
  // and pictures: a first draw stays until the page has them, or every draw would time the
  // stand-ins drawn while a chunk is on its way.
  const first = createRoot(host);
  flushSync(() => first.render(draws.cards));
  await untilFetched();
  const floor = createElement(
    'div',
    null,
    ...Array.from(host.childNodes).map((node, index) => hostElementsOf(node, index)),
  );
  flushSync(() => first.unmount());
  // reading a size makes the browser work out the style and the layout of what was drawn
  const settle = () => document.body.offsetHeight;
  const steps = new Map<ReactElement, DrawSteps>();
  const stepsOf = (element: ReactElement) => {
    let sums = steps.get(element);
    if (sums === undefined) {
      sums = { render: 0, styleAndLayout: 0, unmount: 0, draws: 0 };
      steps.set(element, sums);
    }
    return sums;
  };
  // one draw and its steps: the render, the style and layout of what it drew, its unmount
  const drawTimed = (element: ReactElement) => {
    const started = performance.now();
    const root = createRoot(host);
    flushSync(() => root.render(element));
    const rendered = performance.now();
    settle();
    const laidOut = performance.now();
    flushSync(() => root.unmount());
    settle();
    return {
      render: rendered - started,
      styleAndLayout: laidOut - rendered,
      unmount: performance.now() - laidOut,
    };
  };
  const seen = new Map<ReactElement, number>();
  const timing = timeCardsAgainstRows(draws, (element) => {
    const { render, styleAndLayout, unmount } = drawTimed(element);
    const drawn = (seen.get(element) ?? 0) + 1;
    seen.set(element, drawn);
    // the timing's warm-ups are in no step
    if (drawn <= warmUpDraws) return;
    const sums = stepsOf(element);
    sums.render += render;
    sums.styleAndLayout += styleAndLayout;
    sums.unmount += unmount;
    sums.draws += 1;
  });
  const mean = ({ render, styleAndLayout, unmount, draws: count }: DrawSteps): DrawSteps => ({
    render: render / count,
    styleAndLayout: styleAndLayout / count,
    unmount: unmount / count,
    draws: count,
  });
  const cardSteps = mean(stepsOf(draws.cards));
  const rowSteps = mean(stepsOf(draws.rows));
  const hostFloor = timeCardsAgainstRows({ cards: floor, rows: draws.rows }, drawTimed);
  return { ...timing, cardSteps, rowSteps, hostFloor };
}

function BenchPage() {
  return <View testID="card-bench-page" />;
}

/** The entry's root component, with the bench's call published on the page. */
export function main(): ComponentType {
  (window as unknown as { __runCardBench: typeof runCardBench }).__runCardBench = runCardBench;
  return BenchPage;
}
