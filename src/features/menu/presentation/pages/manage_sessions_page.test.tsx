/*
 * Drives the sessions page with a fake user service and checks what stays listed, which message is
 * current and when the device signs out. Each test publishes its service before rendering, since
 * the page takes it from the shared app services, and then waits for the first list. Answers that
 * must arrive in a chosen order, or after the screen has gone, come from promises the test settles
 * by hand. The snack bar queue and the sign-out spy outlive a single test, so both are cleared
 * after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { publishTestServices } from '@/core/app_services/testing';
import { L10n } from '@/core/localization/l10n';
import { settle, until } from '@/testing/until';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  SessionDeleteResult,
  UserSessionsResult,
} from '@/features/profile/data/models/security_models';
import { signOutHereAndShowLogin } from '../controllers/local_sign_out';
import { ManageSessionsPage } from './manage_sessions_page';

// A spy stands in for the real sign-out, so a test can read the arguments the page passed without
// leaving for the login screen.
jest.mock('../controllers/local_sign_out', () => ({
  signOutHereAndShowLogin: jest.fn(async () => {}),
}));

beforeAll(() => MaterialIcons.loadFont());
// The queue is module state: a message left by one test would still be current when the next one
// reads it. Hiding one may bring up another, hence the loop until null.
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  jest.mocked(signOutHereAndShowLogin).mockClear();
});

/**
 * Three rows, of which only session 1 can carry the active flag. With active = 9 no row is
 * flagged, although the answer still names 9 as the active session.
 */
const sessions = (active: number) =>
  UserSessionsResult.fromJson({
    items: [
      { session_id: 1, browser: 'Firefox', is_active: active === 1 ? '1' : '0' },
      { session_id: 2, browser: 'Safari', is_active: '0' },
      { session_id: 3, browser: '', is_active: '0' },
    ],
    count: 3,
    active_session_id: active,
  });

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The given mocks are spread last, so a test may replace the default fetchSessions. The three zero
 * waits let the reads after an unconfirmed write follow without real delays.
 */
function setUp<S extends Record<string, jest.Mock>>(active: number, userService: S) {
  const users = { fetchSessions: jest.fn(async () => sessions(active)), ...userService };
  publishTestServices({ userService: users as never });
  render(<ManageSessionsPage readAgainDelaysMs={[0, 0, 0]} />);
  return users;
}

describe('ManageSessionsPage', () => {
  it('offers no delete on the active session and removes each ended one from the list as it is when its answer comes', async () => {
    const first = deferred<SessionDeleteResult>();
    const second = deferred<SessionDeleteResult>();
    const users = setUp(1, {
      deleteSession: jest.fn((id: number) => (id === 2 ? first.promise : second.promise)),
    });
    expect(await screen.findByTestId('session-1')).toBeTruthy();
    expect(screen.queryByTestId('session-1-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('session-2-delete'));
    // A second press while session 2 is still being deleted must send nothing: three presses, two
    // calls.
    fireEvent.press(screen.getByTestId('session-2-delete'));
    fireEvent.press(screen.getByTestId('session-3-delete'));
    expect(users.deleteSession).toHaveBeenCalledTimes(2);
    // Session 3 answers first although it was pressed last, and session 2 is then refused. Only
    // row 3 may go, and its message stays the current one.
    await act(async () => second.resolve(new SessionDeleteResult('Gone', false)));
    await act(async () => first.reject(new Error('refused')));
    expect(screen.queryByTestId('session-3')).toBeNull();
    expect(screen.getByTestId('session-2')).toBeTruthy();
    expect(snackBarQueue.current?.message).toBe('Gone');
  });

  it("signs out here with the server's message when the ended session was this one, even once the screen has closed", async () => {
    const answer = deferred<SessionDeleteResult>();
    setUp(1, { deleteSession: jest.fn(() => answer.promise) });
    fireEvent.press(await screen.findByTestId('session-2-delete'));
    // The screen is gone before the answer comes, so this fails if the sign-out is made to depend
    // on the page still being mounted.
    screen.unmount();
    await act(async () => answer.resolve(new SessionDeleteResult('Session deleted', true)));
    expect(jest.mocked(signOutHereAndShowLogin).mock.calls).toEqual([
      [{ message: 'Session deleted' }],
    ]);
  });

  // With 9 as the active session none of the three rows is flagged, so keeping the active ones
  // keeps nothing and the empty card appears.
  it.each([
    ['keeps only the active session', 1, ['session-1']],
    ['leaves the empty card when the active session is not listed', 9, ['sessions-empty']],
  ])('ending the others %s', async (_name, active, shown) => {
    setUp(active, { deleteOtherSessions: jest.fn(async () => 'Signed out everywhere else') });
    fireEvent.press(await screen.findByTestId('sessions-end-others'));
    await act(async () => {});
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('session-2')).toBeNull();
  });

  // a sign-out whose answer and look were lost: the sessions are read again until a read works
  const onlyActive = UserSessionsResult.fromJson({
    items: [{ session_id: 1, browser: 'Firefox', is_active: '1' }],
    count: 1,
    active_session_id: 1,
  });
  // Both ways of ending sessions share one failure path, so the same steps run for each. The list
  // is read three times: the first load, a read refused with 503, and one that returns session 1
  // alone.
  it.each([
    ['one session', 'deleteSession', 'session-2-delete'],
    ['all the others', 'deleteOtherSessions', 'sessions-end-others'],
  ])(
    'a sign-out of %s that may have been made shows the sessions read again',
    async (_n, name, button) => {
      const lost = new WriteUnconfirmed('It may have been made.', null);
      const users = setUp(1, {
        [name]: jest.fn().mockRejectedValue(lost),
        fetchSessions: jest
          .fn()
          .mockResolvedValueOnce(sessions(1))
          .mockRejectedValueOnce(new ApiException('Request failed', 503))
          .mockResolvedValue(onlyActive),
      });
      const press = await screen.findByTestId(button);
      // The async act lets the rejected write be handled before the message is checked.
      await act(async () => fireEvent.press(press));
      expect(snackBarQueue.current?.message).toBe('It may have been made.');
      await until(() => users.fetchSessions.mock.calls.length === 3);
      await until(() => screen.queryByTestId('session-2') === null);
      expect(screen.queryByTestId('session-3')).toBeNull();
      expect(screen.getByTestId('session-1')).toBeTruthy();
    },
  );

  it('shows its own text with Retry when the list cannot load, and loads again', async () => {
    // The one-time rejection is used up by the first load; Retry then reaches the normal
    // implementation.
    setUp(1, {
      fetchSessions: jest.fn(async () => sessions(1)).mockRejectedValueOnce(new Error('down')),
    });
    expect(await screen.findByText(L10n.tr('menu.unavailable_load_sessions'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('sessions-retry'));
    expect(await screen.findByTestId('session-2')).toBeTruthy();
  });

  it('shows sessions the server puts first on a refresh from the top, not scrolled past', async () => {
    const ids = [
      [1, 2, 3],
      [5, 4, 1, 2, 3],
    ];
    // Each read takes the next list of ids: 1, 2, 3 on loading, then the same rows with 5 and 4
    // put before them.
    setUp(1, {
      fetchSessions: jest.fn(async () =>
        UserSessionsResult.fromJson({
          items: ids.shift()!.map((id) => ({ session_id: id, browser: `B${id}`, is_active: '0' })),
          count: 3,
          active_session_id: 1,
        }),
      ),
    });
    // the list moves itself by shifting its anchor (an empty view of no height, placed by its
    // top); held on the old first row it would move down by the two new rows
    const anchorTop = () => {
      const styleOf = (node: { props: { style?: unknown } }) =>
        StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined;
      // Only host elements, whose type is a string, are considered, so a component that merely
      // passes the same style down is not matched.
      const [anchor] = screen.UNSAFE_root.findAll((node) => {
        const style = typeof node.type === 'string' ? styleOf(node) : undefined;
        return (
          style?.position === 'absolute' && style.height === 0 && typeof style.top === 'number'
        );
      });
      return anchor === undefined ? null : (styleOf(anchor)?.top as number);
    };
    await screen.findByTestId('session-2');
    await settle();
    const before = anchorTop();
    // Without this check a missing anchor would give null both times and the last comparison would
    // pass while proving nothing.
    expect(before).not.toBeNull();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('session-5')).toBeTruthy();
    await settle();
    expect(anchorTop()).toBe(before);
  });
});
