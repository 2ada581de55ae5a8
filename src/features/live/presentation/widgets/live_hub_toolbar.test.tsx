/*
 * Drives the country sheet through the shared bottom sheet stack. pick mounts a BottomSheetHost on
 * that stack, opens the picker and hands back its promise; each case then presses rows by test id
 * and checks the id that the promise answers. The 30 countries are above the sheet's limit of 12,
 * so its filter field is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { LiveCountry } from '../../data/models/live_hub_models';
import { showLiveCountryPicker } from './live_hub_toolbar';

// a long list of countries: the sheet offers a filter over it
const countries = Array.from({ length: 30 }, (_, i) => new LiveCountry(i + 1, `Land ${i + 1}`, ''));

/**
 * The promise goes back unsettled: it answers only once a row is pressed, so a caller must press
 * before it awaits.
 */
function pick(selectedId: number | null): Promise<number | undefined> {
  render(<BottomSheetHost stack={bottomSheetStack} />);
  let chosen!: Promise<number | undefined>;
  act(() => {
    chosen = showLiveCountryPicker(countries, selectedId);
  });
  return chosen;
}

describe('the live country sheet', () => {
  it.each([
    ['all countries, as none is chosen', null, 'live-country-all', 0],
    ['a country', 4, 'live-country-2', 2],
  ])('answers %s with its id', async (_, selectedId, row, id) => {
    const chosen = pick(selectedId);
    fireEvent.press(await screen.findByTestId(row));
    await expect(chosen).resolves.toBe(id);
  });

  it('marks the chosen country, and keeps to the countries the filter names', async () => {
    const chosen = pick(12);
    expect(await screen.findByTestId('live-country-12')).toBeSelected();
    expect(screen.getByTestId('live-country-all')).not.toBeSelected();
    fireEvent.changeText(screen.getByTestId('live-country-filter'), 'land 2');
    expect(await screen.findByTestId('live-country-20')).toBeTruthy();
    expect(screen.queryByTestId('live-country-all')).toBeNull();
    // "Land 12" does not contain "land 2", while "Land 2" and "Land 20" to "Land 29" do.
    expect(screen.queryByTestId('live-country-12')).toBeNull();
    fireEvent.press(screen.getByTestId('live-country-2'));
    await expect(chosen).resolves.toBe(2);
  });
});
