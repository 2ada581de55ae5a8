/*
 * Pins the side padding of a strip cell at widths around the points where the spacing changes, and
 * checks that tightened cells still fit.
 */
import { stripCellPadding } from './composer_tools_panel';

// six primary tools: 40-wide icons, 48 a cell with the usual spacing, 288 in all
describe('stripCellPadding', () => {
  it.each([
    ['room for all at the usual spacing', 6, 302, 4],
    ['8 px short (a 390-wide phone): closer, none cut', 6, 280, 3],
    ['38 px short (a 360-wide phone): closer still', 6, 250, 0.5],
    ['short of even touching icons: the usual spacing, and it scrolls', 6, 230, 4],
    ['not laid out yet', 6, 0, 4],
    ['no tool', 0, 280, 4],
  ])('%s', (_, count, width, padding) => {
    const shown = stripCellPadding(count, width);
    expect(shown).toBe(padding);
    // At 250 the padding is 0.5, so 6 * 41 = 246 fits.
    if (shown !== 4) expect(count * (40 + 2 * shown)).toBeLessThanOrEqual(width);
  });
});
