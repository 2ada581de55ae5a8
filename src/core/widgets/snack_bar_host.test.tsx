import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackBarHost, SnackBarQueue } from './snack_bar_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBarHost', () => {
  it('shows one notice at a time, each for its own time, then the next', async () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    let firstGone = false;
    act(() => {
      void queue.show({ title: 'Published', message: 'Your post is live' }).then(() => {
        firstGone = true;
      });
      void queue.show({ title: 'Failed', message: 'Tap to retry', durationMs: 1000 });
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('PublishedYour post is live');

    await act(() => jest.advanceTimersByTimeAsync(3999));
    expect(screen.getByText('Published')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(firstGone).toBe(true);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('FailedTap to retry');

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('lets the member tap a notice away before its time', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => void queue.show({ title: 'Saved', message: '' }));
    fireEvent.press(screen.getByTestId('snack-bar'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
