// The card benches' timing, apart from the cards themselves (post_card_draws.tsx), so the
// browser bench's driver reads it without the app's code: the same warm-ups and interleaved
// batches for every renderer a bench hands.
import type { ReactElement } from 'react';

import { median } from './batch_timing';

export interface CardDraws {
  cards: ReactElement;
  rows: ReactElement;
}

/** Draws an element and takes it away again, as a bench's renderer does it. */
export type DrawOnce = (element: ReactElement) => void;

export interface CardTiming {
  /** Mean milliseconds of one draw of the 50 cards, and of the 50 rows. */
  cardsMs: number;
  rowsMs: number;
  rounds: number;
  /** The median of the per-batch ratios: the figure read against the goal. */
  medianRatio: number;
}

function meanMs(drawOnce: DrawOnce, element: ReactElement, rounds: number): number {
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) drawOnce(element);
  return (performance.now() - started) / rounds;
}

/** The draws of each that come before the timed ones, to warm the renderer up. */
export const warmUpDraws = 3;

/** Times both draws with the renderer given. */
export function timeCardsAgainstRows(
  { cards, rows }: CardDraws,
  drawOnce: DrawOnce,
  rounds = 20,
): CardTiming {
  for (let warm = 0; warm < warmUpDraws; warm += 1) {
    drawOnce(rows);
    drawOnce(cards);
  }
  // The two draws take turns in short batches of about the same length, and the goal reads the
  // median of the per-batch ratios: on a shared machine a burst of load that lands on one long
  // run of either draw moved the ratio of the two means by a third between runs of the same code.
  const ratios: number[] = [];
  let rowsTotal = 0;
  let cardsTotal = 0;
  for (let round = 0; round < rounds; round += 1) {
    const rowsMs = meanMs(drawOnce, rows, 10);
    const cardsMs = meanMs(drawOnce, cards, 1);
    rowsTotal += rowsMs;
    cardsTotal += cardsMs;
    ratios.push(cardsMs / rowsMs);
  }
  return {
    cardsMs: cardsTotal / rounds,
    rowsMs: rowsTotal / rounds,
    rounds,
    medianRatio: median(ratios),
  };
}

/** The figures as one line's words, after the bench's label. */
export function cardTimingWords({ cardsMs, rowsMs, rounds, medianRatio }: CardTiming): string {
  return `50 mixed kinds drawn in ${cardsMs.toFixed(1)} ms, 50 plain text rows of the same texts in ${rowsMs.toFixed(2)} ms, ratio ${(cardsMs / rowsMs).toFixed(1)} by means; median of ${rounds} interleaved batch ratios ${medianRatio.toFixed(1)}`;
}
