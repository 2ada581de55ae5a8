/*
 * Typed coin text reads as whole coins, Arabic-Indic digits included, or as 0.
 */
import { readCoinPrice } from './episode_rules';

it.each([
  ['12', 12],
  ['\u0661\u0662', 12],
  ['1.5', 0],
  ['1,000', 0],
  ['9'.repeat(400), 0],
])('reads the typed coin price %j as %d', (text, coins) => {
  expect(readCoinPrice(text)).toBe(coins);
});
