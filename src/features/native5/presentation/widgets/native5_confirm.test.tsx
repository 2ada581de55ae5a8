/*
 * Checks the confirmation question through the real dialog host. Before each test the host is
 * rendered and then the question is opened, with its promise kept in a variable the tests share. A
 * test acts on the dialog first and awaits the promise afterwards, since it stays pending until
 * the dialog closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { n5 } from '../utils/n5';
import { native5Confirm } from './native5_confirm';

describe('native5Confirm', () => {
  let result: Promise<boolean>;

  beforeEach(() => {
    render(<DialogHost />);
    act(() => {
      result = native5Confirm('Delete this listing?');
    });
  });

  // The first test leaves its question open, and the dialog stack outlives the rendered tree, so
  // whatever remains is closed here.
  afterEach(() => act(() => dialogStack.closeAll()));

  it('shows the confirm title, the message, and Cancel before Confirm', () => {
    expect(screen.getByRole('header', { name: n5('confirm') })).toBeOnTheScreen();
    expect(screen.getByText('Delete this listing?')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent(n5('cancel'));
    expect(buttons[1]).toHaveTextContent(n5('confirm'));
  });

  // Each way of closing is a function because the table is built before anything is rendered; the
  // buttons can only be looked up once the test runs.
  it.each([
    ['Confirm', true, () => fireEvent.press(screen.getByRole('button', { name: n5('confirm') }))],
    ['Cancel', false, () => fireEvent.press(screen.getByRole('button', { name: n5('cancel') }))],
    ['a tap outside', false, () => fireEvent.press(screen.getByTestId('dialog_barrier'))],
    ['the back gesture', false, () => fireEvent(screen.getByTestId('dialog_host'), 'requestClose')],
  ])('closes on %s and completes with %p', async (_how, expected, close) => {
    close();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Delete this listing?')).toBeNull();
  });
});
