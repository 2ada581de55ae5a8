// The card benches that run in Jest: the draws of post_card_draws.tsx timed with the renderer
// each hands, one printed line each. The ratio is printed, nothing is asserted.
import { cardDraws } from './post_card_draws';
import { cardTimingWords, timeCardsAgainstRows, type DrawOnce } from './post_card_timing';

// nothing answers this origin: in Jest no picture is fetched
const draws = cardDraws('http://127.0.0.1:8081');

/** Times both draws with the renderer given and prints one line, starting with `label`. */
export function compareCardsToRows(label: string, drawOnce: DrawOnce, rounds = 20): void {
  const timing = timeCardsAgainstRows(draws, drawOnce, rounds);
  process.stdout.write(`${label}: ${cardTimingWords(timing)} (goal <= 30)\n`);
}
