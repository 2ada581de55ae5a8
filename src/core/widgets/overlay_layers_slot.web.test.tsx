/*
 * Checks when the web slot fetches the hosts' module: not while the first screen is pending and
 * both stacks are empty, and at once when a dialog or sheet opens. A mock factory counts the
 * loads, and the module under test is imported only after the first screen is marked as expected.
 * The tests share that module and the counter, so their order matters: the one expecting no fetch
 * has to run first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectFirstScreen, resetFirstScreenShown } from '../navigation/first_screen_shown';
import { bottomSheetStack } from './show_bottom_sheet';
import { dialogStack, type DialogStack } from './show_dialog';

let fetched = 0;
// The factory runs when the module is first imported, not when the mock is declared, and its
// result is then kept, so the second case below still reads 1.
jest.mock('./overlay_layers', () => {
  fetched += 1;
  return jest.requireActual('./overlay_layers');
});

let OverlayLayersSlot: typeof import('./overlay_layers_slot.web').OverlayLayersSlot;
beforeAll(async () => {
  // a start under way, on a clock that stands still: nothing counts the first screen as shown
  jest.useFakeTimers();
  expectFirstScreen();
  ({ OverlayLayersSlot } = await import('./overlay_layers_slot.web'));
});
afterAll(() => {
  resetFirstScreenShown();
  jest.useRealTimers();
});

describe('the dialog and sheet hosts fetched apart on the web', () => {
  it('fetches nothing while the first screen is being drawn and nothing is open', async () => {
    const { unmount } = render(<OverlayLayersSlot />);
    await act(async () => {});
    expect(fetched).toBe(0);
    unmount();
  });

  it.each<[string, DialogStack, { frameless?: boolean }]>([
    ['a dialog', dialogStack, {}],
    ['a sheet', bottomSheetStack, { frameless: true }],
  ])('shows %s opened before the hosts were here once they come', async (_kind, stack, options) => {
    render(<OverlayLayersSlot />);
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = stack.open(() => <Text>Opened early</Text>, options);
    });
    // the clock stands still (a finder's wait would move it past the first screen's limit)
    for (let turn = 0; turn < 3; turn += 1) await act(async () => {});
    expect(screen.getByText('Opened early')).toBeOnTheScreen();
    expect(fetched).toBe(1);
    // Empties the shared stack, so the next case starts with nothing open.
    act(() => stack.closeWhere(() => true));
    await closed;
  });
});
