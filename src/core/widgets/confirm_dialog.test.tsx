/*
 * Puts the confirm question through a real dialog host: a helper mounts the host and asks, a test
 * presses a button or the barrier by its test id, and the promise's answer is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askToConfirm, type ConfirmOptions } from './confirm_dialog';
import { DialogHost } from './dialog_host';

const base: ConfirmOptions = {
  title: 'Delete this?',
  message: 'It cannot be brought back.',
  confirmLabel: 'Delete',
  testID: 'thing-delete',
};

/**
 * The host has to be mounted before the question, as it is what draws the dialog. Act runs its
 * callback synchronously, so `answer` is set by the time it is returned.
 */
function ask(options: ConfirmOptions = base): Promise<boolean> {
  render(<DialogHost />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = askToConfirm(options);
  });
  return answer;
}

describe('askToConfirm', () => {
  it.each([
    ['the confirm button', 'thing-delete-confirm', true],
    ['the cancel button', 'thing-delete-cancel', false],
    ['tapping outside', 'dialog_barrier', false],
  ])('answers %s (%s)', async (_how, testID, expected) => {
    // Kept as a promise, not awaited here: it settles only after the press below.
    const answer = ask();
    expect(screen.getByText('It cannot be brought back.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('thing-delete')).toBeNull();
  });

  it('takes the labels and test ids a screen already names', async () => {
    const answer = ask({
      ...base,
      cancelLabel: 'Keep editing',
      confirmTestID: 'old-yes',
      messageTestID: 'old-message',
    });
    expect(screen.getByText('Keep editing')).toBeOnTheScreen();
    expect(screen.getByTestId('old-message')).toHaveTextContent('It cannot be brought back.');
    fireEvent.press(screen.getByTestId('old-yes'));
    await expect(answer).resolves.toBe(true);
  });
});
