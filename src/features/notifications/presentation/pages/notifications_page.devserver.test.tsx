// The notifications screen against the devserver's notifications over real HTTP: the first page
// with the unread counter reset, paging, a tap, a swipe delete, marking all read and failures.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppPreferences } from '@/core/storage/app_preferences';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { L10n } from '@/core/localization/l10n';
import en from '../../../../../assets/localization/en.json';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { queriesTo } from '@/testing/people_devserver_kit';
import { NotificationsService } from '../../data/services/notifications_service';
import type { NotificationsDependencies } from '../controllers/notifications_controller';
import type { NotificationNavigationPayload } from '../utils/notification_navigation';
import { NotificationsPage } from './notifications_page';
import { stillAnimations } from '@/testing/still_animations';
import { settle, until, watchFor } from '@/testing/until';

const dev = sharedDevServer();
let service: NotificationsService;
let notices: string[];
let opened: NotificationNavigationPayload[];
let cleared: number;
let openResult: boolean;

beforeEach(async () => {
  L10n.setDictionary(en as Record<string, string>);
  service = new NotificationsService((await signedInOnDevserver(dev.server, 7)).apiClient);
  notices = [];
  opened = [];
  cleared = 0;
  openResult = true;
});

afterEach(async () => {
  await settle();
  L10n.reset();
  jest.restoreAllMocks();
});

function deps(): NotificationsDependencies {
  return {
    service,
    clearDelivered: async () => {
      cleared += 1;
    },
    openPayload: async (payload) => {
      opened.push(payload);
      return openResult;
    },
    notify: (message) => notices.push(message),
  };
}

const tileIds = () =>
  screen
    .queryAllByTestId(/^notification-tile-\d+$/)
    .map((tile) => Number(String(tile.props.testID).slice('notification-tile-'.length)));
const queries = () => queriesTo(dev.server, devserverEndpoints.userNotifications);

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('notifications-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5000 },
      contentSize: { width: 400, height: 5900 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

it('loads the first page with the counter reset, then the rest as the member scrolls', async () => {
  render(<NotificationsPage dependencies={deps()} />);
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  // the list may ask for the next page by itself once it has laid out, so at least the first ten
  await until(() => tileIds().length >= 10);
  expect(cleared).toBe(1);
  expect(tileIds()[0]).toBe(25);
  // the friend request is unread, shown without its tags, its actor isolated among the words;
  // the reaction shows in the badge
  expect(screen.getByTestId('notification-unread-25')).toBeTruthy();
  expect(screen.getByText('\u2068Ada Aalto\u2069 sent you a friend request')).toBeTruthy();
  expect(screen.getByTestId('notification-badge-image-23')).toBeTruthy();
  expect(screen.queryByTestId('notification-badge-image-25')).toBeNull();

  for (const pages of [2, 3]) {
    await until(() => {
      if (queries().length < pages) act(() => scrollToEnd());
      return queries().length >= pages;
    });
    await until(() => screen.queryByTestId('notifications-loading-more') === null);
  }
  // only tags: the plain message
  expect(screen.getByText('You earned a badge')).toBeTruthy();
  act(() => scrollToEnd());
  // a next page is asked for on the scroll itself, with no timer between: half a second is
  // many times its way to the devserver's log on a loaded machine
  const asked = queries().length;
  await watchFor(() => queries().length > asked, 500);
  expect(queries()).toEqual([
    'offset=0&reset_counter=true',
    'offset=10&reset_counter=false',
    'offset=20&reset_counter=false',
  ]);
});

it('shows a tapped notification read at once and opens it; says so when nothing opens', async () => {
  render(<NotificationsPage dependencies={deps()} />);
  await until(() => tileIds().length > 0);
  const before = dev.server.requests().length;
  fireEvent.press(screen.getByTestId('notification-tile-24'));
  expect(screen.queryByTestId('notification-unread-24')).toBeNull();
  await until(() => opened.length === 1);
  expect([opened[0].nodeType, opened[0].nodeUrl, opened[0].episodeItemId]).toEqual([
    'post_comment',
    '45',
    0,
  ]);
  expect(dev.server.requests().length).toBe(before);
  expect(notices).toEqual([]);

  openResult = false;
  fireEvent.press(screen.getByTestId('notification-tile-16'));
  await until(() => notices.length === 1);
  expect(notices).toEqual([en['notifications.notification_no_target']]);
});

it('keeps a tapped notification read, for that member, when the list is loaded again', async () => {
  const preferences = await AppPreferences.create({ store: new MemoryKeyValueStore() });
  let member = 7;
  const withDevice = (): NotificationsDependencies => ({
    ...deps(),
    readIds: {
      load: () => preferences.getReadNotificationIds(member),
      add: (id) => void preferences.addReadNotificationId(member, id),
    },
  });
  const first = render(<NotificationsPage dependencies={withDevice()} />);
  await until(() => tileIds().length > 0);
  await act(async () => fireEvent.press(screen.getByTestId('notification-tile-25')));
  await until(() => opened.length === 1);
  first.unmount();

  const again = render(<NotificationsPage dependencies={withDevice()} />);
  await until(() => tileIds().length > 0);
  expect(screen.queryByTestId('notification-unread-25')).toBeNull();
  again.unmount();

  member = 12;
  render(<NotificationsPage dependencies={withDevice()} />);
  await until(() => tileIds().length > 0);
  expect(screen.getByTestId('notification-unread-25')).toBeTruthy();
  // the next page the list asked for as it drew lands inside act
  await settle();
});

it('deletes a swiped notification, and keeps it when the server refuses', async () => {
  // the row's slide away and back is not what is checked: it ends as it starts
  stillAnimations();
  render(<NotificationsPage dependencies={deps()} />);
  await until(() => tileIds().length > 0);
  fireEvent(screen.getByTestId('notification-tile-25'), 'accessibilityAction', {
    nativeEvent: { actionName: 'delete' },
  });
  await until(() => !tileIds().includes(25));
  expect(notices).toEqual([en['notifications.notification_deleted']]);

  dev.server.addFault({ path: devserverEndpoints.userNotificationsDelete, status: 500, times: 1 });
  fireEvent(screen.getByTestId('notification-tile-24'), 'accessibilityAction', {
    nativeEvent: { actionName: 'delete' },
  });
  await until(() => notices.length === 2);
  // a 5xx may come after the server acted: the list read back still holds it, so it was not made
  expect(notices[1]).toBe(en['common.write_not_made']);
  expect(tileIds()).toContain(24);
});

it('reads the list again when a delete may have been made, and shows it gone', async () => {
  render(<NotificationsPage dependencies={{ ...deps(), readAgainDelaysMs: [0] }} />);
  // the list's own next page comes first: the faults are for the delete's look
  await until(
    () => tileIds().length >= 20 && screen.queryByTestId('notifications-loading-more') === null,
  );
  // the delete ran but its answer was lost, and the look at the list failed too
  dev.server.addFault({
    path: devserverEndpoints.userNotificationsDelete,
    dropAfterRoute: true,
    times: 1,
  });
  dev.server.addFault({ path: devserverEndpoints.userNotifications, status: 503, times: 1 });
  fireEvent(screen.getByTestId('notification-tile-25'), 'accessibilityAction', {
    nativeEvent: { actionName: 'delete' },
  });
  await until(() => notices.length === 1);
  expect(notices[0]).toBe(en['common.write_not_confirmed']);
  await until(() => !tileIds().includes(25));
  expect(tileIds()).toContain(24);
});

it('marks all read, and reports a refusal without changing the list', async () => {
  render(<NotificationsPage dependencies={deps()} />);
  await until(() => tileIds().length > 0);
  dev.server.addFault({ path: devserverEndpoints.userNotificationsReadAll, status: 500, times: 1 });
  fireEvent.press(screen.getByTestId('notifications-read-all'));
  await until(() => notices.length === 1);
  expect(screen.getByTestId('notification-unread-25')).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-read-all'));
  await until(() => notices.length === 2);
  // the outcome, not the button's own words
  expect(notices[1]).toBe(en['notifications.all_marked_read']);
  expect(screen.queryAllByTestId(/^notification-unread-/)).toEqual([]);
  expect(cleared).toBe(2);
});

it('shows a failed first page, keeps mark-all on for the items held, and a refresh recovers', async () => {
  render(<NotificationsPage dependencies={deps()} />);
  // the list asks for the next page by itself while it does not fill the screen: the refresh
  // waits until that page is in, so it does not land on the refreshed list
  await until(
    () => tileIds().length >= 20 && screen.queryByTestId('notifications-loading-more') === null,
  );
  // a refusal, which no stored copy stands in for, of the refresh's first page alone: a page the
  // list asks for by itself cannot take it
  dev.server.addFault({
    path: devserverEndpoints.userNotifications,
    query: { offset: '0' },
    status: 403,
    times: 1,
  });
  const refresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  await act(async () => refresh());
  await until(() => screen.queryByText('Injected fault') !== null);
  expect(tileIds()).toEqual([]);
  expect(screen.getByTestId('notifications-read-all')).not.toBeDisabled();
  await act(async () => refresh());
  await until(() => tileIds().length >= 10);
  // the list also asks for the next page by itself while it does not fill the screen
  await until(() => screen.queryByTestId('notifications-loading-more') === null);
});

it.each([
  ['an error page', 502, `<html><body><h1>Bad gateway</h1>${'x'.repeat(300)}</body></html>`],
  ['a cut-off answer', 200, '{"status":"success","data":{"notifications":[{"notification_id":'],
])('shows its own failure text for %s, never the body', async (_label, status, rawBody) => {
  dev.server.addFault({ path: devserverEndpoints.userNotifications, status, rawBody, times: 1 });
  render(<NotificationsPage dependencies={deps()} />);
  await until(() => screen.queryByText(en['common.request_failed']) !== null);
  expect(screen.queryByText(/Bad gateway|notification_id/)).toBeNull();
});

it('shows the empty state, with mark-all off, when there are none', async () => {
  dev.server.state.notifications.byMember.set(7, []);
  render(<NotificationsPage dependencies={deps()} />);
  await until(() => screen.queryByText(en['notifications.notifications_empty']) !== null);
  expect(screen.getByTestId('notifications-read-all')).toBeDisabled();
});
