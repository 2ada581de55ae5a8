// The membership page over test services: an unsubscribe only after a yes, told as done when
// the reload after it fails, and as failed when the server refuses; without a package the
// details offer the packages (off when the server allows no upgrade); a switched-off module
// shows only its text; returning from the packages screen reads the page again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { DialogHost } from '@/core/widgets/dialog_host';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { UserMembershipSettingsModel } from '@/core/models/membership_models';
import { settle, until } from '@/testing/until';
import type { EarningsReadoutServices } from '../controllers/earnings_readout_services';
import { MembershipSettingsPage } from './membership_settings_page';

// The rest of the navigation module stays real. The replaced push resolves at once, which to the
// page looks like an immediate return from the packages screen.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  pushForResult: jest.fn(async () => undefined),
}));

beforeAll(() => MaterialIcons.loadFont());
// The real English texts are set because some checks look for literal words, such as the Cancel
// button of the dialog.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
// The snack bar queue is shared by the tests, so it is emptied before the next one reads its
// current message.
afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

/**
 * A held package with edge cases built in: the status label is empty, so the plain status has to
 * show; posts have used 3 of 10; pages have used 1 against a limit of 0, which must not be drawn
 * as a fraction.
 */
const subscribed = UserMembershipSettingsModel.fromJson({
  settings: { enabled: '1', ads_free_enabled: '1' },
  subscription: { is_subscribed: '1', status: 'active', status_label: '' },
  current_package: {
    package_id: 2,
    name: 'Pro',
    price_text: '$9.00',
    boosts: { posts: { used: 3, limit: 10 }, pages_used: 1, pages_limit: 0 },
  },
  history: { items: [{ payment_id: 44, package_name: 'Pro', payment_date: '2024-05-01' }] },
  actions: { can_upgrade: '1', can_unsubscribe: '1' },
});

/**
 * The state after an unsubscribe: no package and neither action allowed. Its flags are numbers
 * where the other fixture has strings, so both forms are read.
 */
const ended = UserMembershipSettingsModel.fromJson({
  settings: { enabled: 1 },
  subscription: { is_subscribed: 0 },
  actions: { can_upgrade: 0, can_unsubscribe: 0 },
});

/**
 * The page takes just `users` from its services, so `live` can be an empty object. DialogHost is
 * rendered beside the page because the confirmation is drawn there, not by the page itself.
 */
function show(users: Partial<EarningsReadoutServices['users']>) {
  render(
    <>
      <MembershipSettingsPage services={{ users: users as never, live: {} as never }} />
      <DialogHost />
    </>,
  );
}

describe('the membership page', () => {
  // Lets work still under way finish inside the test that started it.
  afterEach(() => settle());

  it('shows the package, its boosts and its history', async () => {
    show({ fetchMembershipSettings: jest.fn(async () => subscribed) });
    expect(await screen.findByTestId('membership-row-package')).toHaveTextContent(
      /Pro \(\$9\.00\)/,
    );
    expect(screen.getByTestId('membership-row-status')).toHaveTextContent(/active/);
    expect(screen.getByTestId('membership-boost-posts')).toHaveTextContent(/3\/10/);
    // A limit of 0 gives the "no active membership" words in place of "1/0".
    expect(screen.getByTestId('membership-boost-pages')).toHaveTextContent(
      L10n.tr('menu.no_active_membership'),
      { exact: false },
    );
    expect(screen.getByText('#44')).toBeTruthy();
    expect(screen.getByTestId('membership-chip-menu.ad_free_experience')).toBeTruthy();
    expect(screen.getByTestId('membership-chip-menu.active_membership')).toBeTruthy();
  });

  // The threshold is inclusive: 819 stacks the two sections and 820 puts them in one row. No real
  // layout happens in the test renderer, so the width is sent by hand, and the boosts must be
  // present in either arrangement.
  it.each([
    [819, 0],
    [820, 1],
  ])(
    'at a width of %p puts the details and the boosts side by side %p times',
    async (width, rows) => {
      show({ fetchMembershipSettings: jest.fn(async () => subscribed) });
      fireEvent(await screen.findByTestId('membership-page'), 'layout', {
        nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } },
      });
      expect(screen.queryAllByTestId('membership-side-by-side')).toHaveLength(rows);
      expect(screen.getByTestId('membership-boosts')).toBeTruthy();
    },
  );

  it('changes nothing when the unsubscribe is not confirmed', async () => {
    const unsubscribeMembership = jest.fn();
    show({ fetchMembershipSettings: jest.fn(async () => subscribed), unsubscribeMembership });
    fireEvent.press(await screen.findByTestId('membership-unsubscribe'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Waiting for the dialog to close gives the page its answer first; checking sooner would pass
    // even if a refusal still led to the call.
    await until(() => screen.queryByTestId('membership-unsubscribe-confirm') === null);
    expect(unsubscribeMembership).not.toHaveBeenCalled();
  });

  // Both cases expect the same message, because the outcome of the second read must not alter what
  // is said about the unsubscribe.
  it.each([
    ['the reload after it succeeds', [subscribed, ended], 'Your package has ended'],
    ['the reload after it fails', [subscribed, new Error('down')], 'Your package has ended'],
  ])('tells a confirmed unsubscribe as done when %s', async (_name, answers, told) => {
    // Answers are queued in order: the first serves the opening load, the second the reload after
    // the unsubscribe.
    const fetchMembershipSettings = jest.fn();
    for (const answer of answers) {
      if (answer instanceof Error) fetchMembershipSettings.mockRejectedValueOnce(answer);
      else fetchMembershipSettings.mockResolvedValueOnce(answer);
    }
    const unsubscribeMembership = jest.fn(async () => 'Your package has ended');
    show({ fetchMembershipSettings, unsubscribeMembership });
    fireEvent.press(await screen.findByTestId('membership-unsubscribe'));
    fireEvent.press(await screen.findByTestId('membership-unsubscribe-confirm-yes'));
    await waitFor(() => expect(snackBarQueue.current?.message).toBe(told));
    // One write and two reads. A second write would mean that a failed reload had been taken for a
    // failed unsubscribe and tried again.
    expect([
      unsubscribeMembership.mock.calls.length,
      fetchMembershipSettings.mock.calls.length,
    ]).toEqual([1, 2]);
  });

  it('tells a refused unsubscribe and keeps the package shown', async () => {
    show({
      fetchMembershipSettings: jest.fn(async () => subscribed),
      unsubscribeMembership: jest.fn(async () => Promise.reject(new Error('refused'))),
    });
    fireEvent.press(await screen.findByTestId('membership-unsubscribe'));
    fireEvent.press(await screen.findByTestId('membership-unsubscribe-confirm-yes'));
    await waitFor(() =>
      expect(snackBarQueue.current?.message).toBe(L10n.tr('menu.unable_to_update_membership')),
    );
    expect(screen.getByTestId('membership-row-package')).toBeTruthy();
    // The button must be usable again after the refusal, so the member can retry.
    expect(screen.getByTestId('membership-unsubscribe')).not.toBeDisabled();
  });

  // Two buttons lead to the packages. The one in the details follows the server's upgrade
  // permission and is disabled here, while the one in the hero stays open and is the one pressed.
  it('offers the packages without a package, reading the page again on return', async () => {
    const fetchMembershipSettings = jest.fn(async () => ended);
    show({ fetchMembershipSettings });
    expect(await screen.findByTestId('membership-details-browse')).toBeDisabled();
    expect(screen.queryByTestId('membership-boosts')).toBeNull();
    fireEvent.press(screen.getByTestId('membership-browse'));
    // The first call is the opening load, the second the read made on coming back.
    await waitFor(() => expect(fetchMembershipSettings).toHaveBeenCalledTimes(2));
    expect(pushForResult).toHaveBeenCalledWith('PackagesPage', undefined);
  });

  // The switched-off answer still carries a package, which proves that the setting wins over the
  // data. In both cases the hero must be absent, not merely accompanied by the text.
  it.each([
    [
      'switched off',
      async () =>
        UserMembershipSettingsModel.fromJson({
          settings: { enabled: 0 },
          current_package: { name: 'Pro' },
        }),
      'menu.membership_disabled',
    ],
    ['failed', async () => Promise.reject(new Error('down')), 'common.unable_to_load_membership'],
  ])('shows only its text when %s', async (_name, fetch, key) => {
    show({ fetchMembershipSettings: jest.fn(fetch) });
    expect(await screen.findByText(L10n.tr(key))).toBeTruthy();
    expect(screen.queryByTestId('membership-hero')).toBeNull();
  });
});
