/*
 * Checks the text question by working its dialog as a member would. Each test renders the host
 * first, opens the question through a helper that returns the pending promise, and then types,
 * presses or taps outside before awaiting the result. The expected values keep an empty answer
 * apart from no answer at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { n5 } from '../utils/n5';
import { native5Input } from './native5_input';

describe('native5Input', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });

  afterEach(() => act(() => dialogStack.closeAll()));

  function ask(initial?: string): Promise<string | null> {
    // Assigned inside the act callback, which runs at once; the exclamation mark tells the type
    // check so.
    let result!: Promise<string | null>;
    act(() => {
      result = native5Input('Check In', initial === undefined ? undefined : { initial });
    });
    return result;
  }

  // The field's label is the dialog's title, so the same words find both.
  const field = () => screen.getByLabelText('Check In');
  const press = (shortKey: string) =>
    fireEvent.press(screen.getByRole('button', { name: n5(shortKey) }));

  it('shows the title over a focused multi-line field holding the initial text, Cancel before Done', () => {
    void ask(' hello ');
    expect(screen.getByRole('header', { name: 'Check In' })).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue(' hello ');
    expect(field().props).toMatchObject({ autoFocus: true, multiline: true });
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toHaveTextContent(n5('cancel'));
    expect(buttons[1]).toHaveTextContent(n5('done'));
  });

  // A null in the typed column means the field is left alone, while an empty string clears it. So
  // " hello " gives "hello" when untouched and "" when emptied, and Cancel gives null whatever was
  // typed.
  it.each<[string, string | undefined, string | null, string, string | null]>([
    ['Done on the unchanged initial text', ' hello ', null, 'done', 'hello'],
    ['Done on an emptied field', ' hello ', '', 'done', ''],
    ['Done on typed text', undefined, '  Main Street \n', 'done', 'Main Street'],
    ['Cancel after typing', ' hello ', 'changed', 'cancel', null],
  ])('completes on %s', async (_case, initial, typed, button, expected) => {
    const result = ask(initial);
    if (typed !== null) fireEvent.changeText(field(), typed);
    press(button);
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog_host')).toBeNull();
  });

  it('completes with nothing when dismissed by a tap outside', async () => {
    const result = ask('kept?');
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    await expect(result).resolves.toBeNull();
  });
});
