/*
 * Drives the blocked members page through a fake user service and two canned server pages, so no
 * network is involved. Each test calls setUp, which must publish the fake before rendering,
 * because the page asks for its service as soon as it loads. The tests then press an unblock
 * button and look at three things together: the calls the fake received, the rows still shown and
 * the header count.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { BlockedUsersResult } from '@/features/profile/data/models/security_models';
import { BlockingPage } from './blocking_page';

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => {
  // The queue outlives a single test, so a message left showing here would be read as the next
  // test's result.
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * Two rows but a total of 3, so the header can show 3 only by using the server's total. Member 159
 * has no names at all, which gives the '?' initial and the '-' handle.
 */
const firstPage = BlockedUsersResult.fromJson({
  items: {
    data: [
      { user_id: 13, user_name: 'omar.diaz', user_firstname: 'Omar', user_lastname: 'Diaz' },
      { user_id: 159, user_name: '', user_firstname: '', user_lastname: '', user_verified: '1' },
    ],
    total: 3,
  },
  offset: 0,
  next_offset: 2,
});

const lastPage = BlockedUsersResult.fromJson({
  items: { data: [{ user_id: 160, user_name: 'olga.eklund' }], total: 3 },
  offset: 2,
  next_offset: 0,
});

function setUp(connect: (action: string, id: number) => Promise<string>) {
  const userService = {
    fetchBlockedUsers: jest.fn(async (offset: number) => (offset === 0 ? firstPage : lastPage)),
    connect: jest.fn(connect),
  };
  publishTestServices({ userService: userService as never });
  render(<BlockingPage />);
  return userService;
}

describe('BlockingPage', () => {
  it('counts the server total and unblocks one member once, leaving the others', async () => {
    // Assigned only once connect is called, so a press must come before answer is used.
    let answer!: (message: string) => void;
    const users = setUp(() => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByText('@omar.diaz')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByTestId('blocking-count')).toHaveTextContent(
      L10n.tr('common.blocked_users_count', { count: '3' }),
    );
    fireEvent.press(screen.getByTestId('blocked-13-unblock'));
    // The first request is still unanswered here, so this press must not send a second one.
    fireEvent.press(screen.getByTestId('blocked-13-unblock'));
    expect(users.connect).toHaveBeenCalledTimes(1);
    expect(users.connect).toHaveBeenCalledWith('unblock', 13);
    await act(async () => answer('Member unblocked'));
    expect(screen.queryByTestId('blocked-13')).toBeNull();
    expect(screen.getByTestId('blocked-159')).toBeTruthy();
    // 3 from the server less the one unblocked gives 2.
    expect(screen.getByTestId('blocking-count')).toHaveTextContent(
      L10n.tr('common.blocked_users_count', { count: '2' }),
    );
  });

  it('keeps the member listed when the unblock fails', async () => {
    setUp(async () => Promise.reject(new Error('down')));
    fireEvent.press(await screen.findByTestId('blocked-13-unblock'));
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe(L10n.tr('menu.unavailable_unblock_user')),
    );
    expect(screen.getByTestId('blocked-13')).toBeTruthy();
  });
});
