// The feelings sheet: the server's catalogue as rows of the one list, the one tapped given back.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { FeelingOptionModel } from '../../data/models/feeling_option_model';
import { showFeelingsSheet } from './composer_feelings';

// The stack of open sheets belongs to the module and outlives a test; the first test ends with a
// sheet still open, which would otherwise show up in the next one.
afterEach(() => act(() => bottomSheetStack.closeAll()));

it('gives back the feeling tapped and draws the rows near the view of a long catalogue', async () => {
  const entries = Array.from({ length: 80 }, (_, i) =>
    FeelingOptionModel.fromJson({
      action: `Feeling ${i + 1}`,
      title: `Feeling ${i + 1}`,
      emoji: '😊',
    }),
  );
  render(<BottomSheetHost />);
  // Assigned inside the act callback, where TypeScript cannot see it happen, hence the definite
  // assignment mark.
  let chosen!: Promise<FeelingOptionModel | null>;
  act(() => {
    chosen = showFeelingsSheet('Choose', entries);
  });
  // Rows are numbered from 0, so row 2 is "Feeling 3"; toBe then checks that the very same object
  // comes back, not a copy.
  fireEvent.press(await screen.findByTestId('composer-feeling-2'));
  expect(await chosen).toBe(entries[2]);
  act(() => {
    chosen = showFeelingsSheet('Choose', entries);
  });
  expect(await screen.findByTestId('composer-feeling-0')).toHaveTextContent(/Feeling 1/);
  // Row 79 is the last of the 80, far below the view, so its absence shows that the list does not
  // draw everything.
  expect(screen.queryByTestId('composer-feeling-79')).toBeNull();
});

it('draws every entry sent, two with one action among them, and gives back the one tapped', async () => {
  const titles = ['Happy', 'Glad', 'Calm'];
  // All the entries share one action, so rows keyed by the action alone would clash.
  const entries = titles.map((title) =>
    FeelingOptionModel.fromJson({ action: 'feeling_happy', title, emoji: '😊' }),
  );
  render(<BottomSheetHost />);
  let chosen!: Promise<FeelingOptionModel | null>;
  act(() => {
    chosen = showFeelingsSheet('Choose', entries);
  });
  // Waits for the last row, so the direct lookups that follow find the others already drawn.
  await screen.findByTestId('composer-feeling-2');
  titles.forEach((title, i) =>
    expect(screen.getByTestId(`composer-feeling-${i}`)).toHaveTextContent(new RegExp(title)),
  );
  fireEvent.press(screen.getByTestId('composer-feeling-1'));
  expect(await chosen).toBe(entries[1]);
});
