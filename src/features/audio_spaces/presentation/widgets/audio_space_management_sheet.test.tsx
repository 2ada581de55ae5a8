// The management sheet lists only present people other than the member, never the host among
// the speakers; its tabs count the filtered lists; the manage row and the menus follow the
// permissions; rows without a member id offer nothing; one action runs at a time, and a failed
// one leaves the sheet open with its controls back and the failure logged.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { logUncaughtAsyncError } from '@/core/services/uncaught_errors';
import { Deferred } from '@/core/utils/deferred';
import { settle } from '@/testing/until';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { HarrowvaleAudioSpaceState } from '@/features/live/data/models/harrowvale_audio_space_models';
import {
  AudioSpaceManagementSheet,
  showAudioSpaceManagementSheet,
} from './audio_space_management_sheet';

// Replaced by a mock so the tests can check that a failed action was logged, and with which error.
jest.mock('@/core/services/uncaught_errors', () => ({ logUncaughtAsyncError: jest.fn() }));

/**
 * The member viewing the sheet. The fixture lists this id as a present co-host, so leaving them
 * out of the speakers is really put to the test.
 */
const me = 9;
const person = (id: number, name: string, username = '') => ({ user_id: id, name, username });
/**
 * The username comes from the name, so Cora gets cora_u, which the search cases rely on. Extra
 * fields are spread last and may replace the whole user, as Lena's does.
 */
const member = (id: number, role: string, name: string, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  role,
  is_present: true,
  mic_muted: false,
  user: person(id, name, `${name.toLowerCase()}_u`),
  ...extra,
});

/**
 * Overrides replace whole fields of the space, such as the full list of requests, while
 * permissions are merged one by one over the defaults. Some values are loosely typed on purpose of
 * the cases below: '1' for a blocked request, 'yes' for a permission and '11' for an id all have
 * to be read correctly by the model.
 */
function space(overrides: Record<string, unknown> = {}, permissions: Record<string, unknown> = {}) {
  return HarrowvaleAudioSpaceState.fromJson({
    audio_space: {
      post_id: 5,
      host_user_id: 1,
      active_host_user_id: 1,
      requests_enabled: true,
      members: [
        member(1, 'host', 'Hana'),
        member(me, 'cohost', 'Myself'),
        member(2, 'cohost', 'Cora'),
        member(3, 'speaker', 'Sam', { mic_muted: true }),
        member(4, 'listener', 'Lena', { user: person(4, 'Lena', 'ann_l') }),
        member(5, 'listener', 'Gone', { is_present: false }),
        member(6, 'listener', 'Rob', { request_blocked: '1' }),
        member(0, 'listener', 'Nobody'),
      ],
      speaker_requests: [
        { request_id: 70, user_id: 7, user: person(7, 'Anna') },
        { request_id: 71, user_id: 0, user: person(0, 'Nid') },
      ],
      blocked_users: [
        person(8, 'Bea'),
        { user_id: '11', user: { name: 'Nested' } },
        { user: 'not a map' },
      ],
      permissions: {
        can_manage: true,
        can_mute_speakers: true,
        can_manage_requests: 'yes',
        can_manage_cohosts: true,
        ...permissions,
      },
      ...overrides,
    },
  });
}

/** Renders the sheet and lets its list of requests lay out. */
async function renderSheet(
  state = space(),
  onAction = jest.fn(async () => {}),
  ownUserId = me,
  onClose = jest.fn(),
) {
  // Passing undefined for the action or the state picks the default, which is how tests reach the
  // later arguments, such as the own user id, without building a mock.
  render(
    <AudioSpaceManagementSheet
      space={state}
      onAction={onAction}
      onClose={onClose}
      ownUserId={ownUserId}
    />,
  );
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => {});
  return { onAction, onClose };
}

/** Presses and lets the action's promise settle. */
async function pressSettled(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

const openTab = (tab: string) => fireEvent.press(screen.getByTestId(`space-sheet-tab-${tab}`));
/**
 * A control without an accessibility state counts as enabled, so a check for false does not prove
 * that the state is reported.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Opens the menu and returns its choices in the order drawn. Each item's id is the button's id, a
 * hyphen and the value, so slicing at the length plus one turns space-sheet-menu-s2-mute_speaker
 * into mute_speaker. The menu stays open, and a caller can press an item straight afterwards.
 */
async function menuValues(testID: string): Promise<string[]> {
  fireEvent.press(screen.getByTestId(testID));
  const menu = await screen.findByTestId(`${testID}-menu`);
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => String(item.props.testID).slice(testID.length + 1));
}

// The mock is shared by the whole module, so calls from one test would otherwise count in the
// next.
beforeEach(() => jest.mocked(logUncaughtAsyncError).mockClear());

// The sheet's lists draw their first frame a moment after the last check; each block lets it
// land inside act before the library's cleanup (a root-level hook, run first) unmounts.
describe('AudioSpaceManagementSheet lists', () => {
  afterEach(() => settle());

  // The counts follow from the fixture. Of eight members, Hana is the host and Myself is the
  // viewer, which leaves Cora and Sam as speakers; Gone is not present, which leaves three
  // listeners. The blocked entry whose user is not a map still gets a row, under the name User.
  it.each([
    ['requests', 'common.requests (2)', ['Anna', 'Nid'], []],
    ['speakers', 'timeline.speakers_title (2)', ['Cora', 'Sam'], ['Hana', 'Myself']],
    ['listeners', 'timeline.listeners_title (3)', ['Lena', 'Rob', 'Nobody'], ['Gone', 'Myself']],
    ['blocked', 'common.blocked (3)', ['Bea', 'Nested', 'User'], []],
  ])('the %s tab reads %s and lists only its people', async (tab, label, shown, hidden) => {
    // The label is checked before its tab is opened, so every tab has to show its count from the
    // start and not only once selected.
    await renderSheet();
    expect(screen.getByText(label)).toBeTruthy();
    openTab(tab);
    for (const name of shown) expect(await screen.findByText(name)).toBeTruthy();
    for (const name of hidden) expect(screen.queryByText(name)).toBeNull();
  });

  it('with nobody signed in lists every present listener, one without an id too', async () => {
    // With an own id of 0 nobody is left out as the viewer: Myself joins Cora and Sam for 3
    // speakers, while the host stays out. The listener whose id is also 0 must not be mistaken for
    // the viewer, so the listeners remain 3.
    await renderSheet(space(), undefined, 0);
    expect(screen.getByText('timeline.listeners_title (3)')).toBeTruthy();
    expect(screen.getByText('timeline.speakers_title (3)')).toBeTruthy();
  });

  // The first query finds Anna by her name but Lena only by her username ann_l, so both fields are
  // covered, as are the outer spaces and the capitals.
  it.each([
    // name or username, case and spaces aside
    ['  ANN ', 'requests', 'common.requests (1)', ['Anna'], ['Nid']],
    ['  ANN ', 'listeners', 'timeline.listeners_title (1)', ['Lena'], ['Rob']],
    ['cora_u', 'speakers', 'timeline.speakers_title (1)', ['Cora'], ['Sam']],
    ['nested', 'blocked', 'common.blocked (1)', ['Nested'], ['Bea']],
  ])(
    'the query %j keeps in %s only the people it matches',
    async (query, tab, label, kept, gone) => {
      await renderSheet();
      fireEvent.changeText(screen.getByTestId('space-sheet-search'), query);
      expect(screen.getByText(label)).toBeTruthy();
      openTab(tab);
      for (const name of kept) expect(await screen.findByText(name)).toBeTruthy();
      for (const name of gone) expect(screen.queryByText(name)).toBeNull();
    },
  );

  it('with a query that matches nobody every tab counts 0 and shows its empty text', async () => {
    await renderSheet();
    fireEvent.changeText(screen.getByTestId('space-sheet-search'), 'zzz');
    const empties: [string, string, string][] = [
      ['requests', 'common.requests (0)', 'timeline.no_speaker_requests_yet'],
      ['speakers', 'timeline.speakers_title (0)', 'common.no_speakers_on_stage'],
      ['listeners', 'timeline.listeners_title (0)', 'timeline.no_listeners_yet'],
      ['blocked', 'common.blocked (0)', 'timeline.no_blocked_users'],
    ];
    // One query has to empty all four lists together, so each tab is checked for its zero count
    // and then opened for its own empty text.
    for (const [tab, label, empty] of empties) {
      expect(screen.getByText(label)).toBeTruthy();
      openTab(tab);
      expect(screen.getByText(empty)).toBeTruthy();
    }
    expect(screen.queryByTestId('space-sheet-accept-all')).toBeNull();
  });

  it('offers both all-buttons from a single request on', async () => {
    // The host's page list shows its bulk row only from two requests on, while this sheet must
    // offer both buttons for one.
    const { onAction } = await renderSheet(
      space({ speaker_requests: [{ user_id: 7, user: person(7, 'Anna') }] }),
    );
    expect(await screen.findByText('Anna')).toBeTruthy();
    await pressSettled('space-sheet-reject-all');
    // The action callback takes the action's name, a member id and an enabled value. An action on
    // the whole space passes null for the last two.
    expect(onAction).toHaveBeenLastCalledWith('reject_all_requests', null, null);
    await pressSettled('space-sheet-accept-all');
    expect(onAction).toHaveBeenLastCalledWith('accept_all_requests', null, null);
  });
});

describe('AudioSpaceManagementSheet menus', () => {
  afterEach(() => settle());

  it.each([
    // a muted speaker is never offered a mute; a co-host is blocked only by who manages co-hosts
    [true, 'space-sheet-menu-s2', ['mute_speaker', 'remove_speaker', 'remove_user', 'block_user']],
    [false, 'space-sheet-menu-s2', ['mute_speaker', 'remove_speaker', 'remove_user']],
    [false, 'space-sheet-menu-s3', ['remove_speaker', 'remove_user', 'block_user']],
  ])('can_manage_cohosts %s: %s offers %j', async (cohosts, testID, values) => {
    // Only the co-host permission varies. Without it Cora, a co-host, loses the block choice,
    // while Sam, a plain speaker, keeps it.
    await renderSheet(space({}, { can_manage_cohosts: cohosts }));
    openTab('speakers');
    await screen.findByTestId(testID);
    // Compares the full list, so a choice too many or a different order fails as well.
    expect(await menuValues(testID)).toEqual(values);
  });

  // Rob's request_blocked is the text '1' in the fixture, so he must be offered to have requests
  // allowed again, while Lena, without the field, is offered the opposite.
  it.each([
    ['space-sheet-menu-l4', 'prevent_requests', 4],
    ['space-sheet-menu-l6', 'allow_requests', 6],
  ])('%s offers %s and runs it for its member', async (testID, value, userId) => {
    const { onAction } = await renderSheet();
    openTab('listeners');
    await screen.findByTestId(testID);
    expect(await menuValues(testID)).toEqual(['add_speaker', value, 'remove_user', 'block_user']);
    // The menu is still open from reading its values, so the item can be pressed directly.
    await pressSettled(`${testID}-${value}`);
    expect(onAction).toHaveBeenCalledWith(value, userId, null);
  });

  // Rows without a member id carry a negative number in their test id, matching their place
  // counted from zero: Nid is second among the requests, hence r-1, and Nobody is third among the
  // listeners, hence l-2. A usable row in the same tab is checked next to them, so a tab that
  // disabled everything would fail.
  it.each([
    ['requests', ['space-sheet-accept-r-1', 'space-sheet-reject-r-1'], 'space-sheet-accept-r7'],
    ['listeners', ['space-sheet-menu-l-2'], 'space-sheet-menu-l4'],
    ['blocked', ['space-sheet-unblock-b-2'], 'space-sheet-unblock-b11'],
  ])('a %s row without a member id offers no action', async (tab, dead, live) => {
    await renderSheet();
    openTab(tab);
    // Waiting for the usable row makes sure the tab's list has been drawn before the other
    // controls are looked up.
    await screen.findByTestId(live);
    for (const testID of dead) expect(isDisabled(testID)).toBe(true);
    expect(isDisabled(live)).toBe(false);
  });
});

describe('AudioSpaceManagementSheet manage row', () => {
  afterEach(() => settle());

  // In the last column null means the whole row is missing, while an empty list means the row is
  // there without any of the three buttons. The third case shows that the permission to transfer
  // hosting does not by itself bring the reclaim button.
  it.each([
    ['no can_manage', { can_manage: false, can_transfer_host: true }, me, null],
    ['the requests permission', {}, me, ['space-sheet-mute-all', 'space-sheet-toggle-requests']],
    [
      'not the host-transfer permission',
      { can_manage_requests: false, can_transfer_host: true, can_mute_speakers: false },
      me,
      [],
    ],
    // the space's own host while someone else holds hosting
    [
      'the own host reclaiming',
      { can_manage_requests: 0 },
      1,
      ['space-sheet-mute-all', 'space-sheet-reclaim'],
    ],
  ])('follows %s', async (_case, permissions, ownUserId, buttons) => {
    // Member 2 holds hosting in every case while the space belongs to member 1, so only the case
    // viewed as member 1 can see the reclaim button.
    await renderSheet(space({ active_host_user_id: 2 }, permissions), undefined, ownUserId);
    const row = screen.queryByTestId('space-sheet-manage-row');
    if (buttons === null) {
      expect(row).toBeNull();
      return;
    }
    const shown = ['space-sheet-mute-all', 'space-sheet-toggle-requests', 'space-sheet-reclaim'];
    // Keeps the ids that are on screen, so the comparison catches an unexpected button as well as
    // a missing one.
    expect(shown.filter((testID) => screen.queryByTestId(testID) !== null)).toEqual(buttons);
  });

  // The two ways to miss out: the space's host already holds hosting, or the viewer is not the
  // space's host.
  it.each([
    [1, 1, false],
    [9, 1, false],
  ])('offers no reclaim to member %i while %i hosts', async (ownUserId, active) => {
    await renderSheet(space({ active_host_user_id: active }), undefined, ownUserId);
    expect(screen.queryByTestId('space-sheet-reclaim')).toBeNull();
  });

  // The button names the change and sends the value to set, which is the opposite of the present
  // one: with requests on it reads as disable and sends false.
  it.each([
    [true, 'common.disable_requests', false],
    [false, 'common.enable_requests', true],
  ])('with requests enabled %s reads %s and sends enabled %s', async (on, label, enabled) => {
    const { onAction } = await renderSheet(space({ requests_enabled: on }));
    expect(screen.getByText(label)).toBeTruthy();
    await pressSettled('space-sheet-toggle-requests');
    expect(onAction).toHaveBeenCalledWith('toggle_requests', null, enabled);
  });
});

describe('AudioSpaceManagementSheet busy', () => {
  afterEach(() => settle());

  it('runs one action at a time with everything disabled, and a failure only clears busy', async () => {
    // The promise stays open until the test settles it, which holds the sheet in its busy state
    // for as long as the checks need.
    const pending = new Deferred<void>();
    const onAction = jest.fn(() => pending.promise);
    await renderSheet(space(), onAction);
    await screen.findByTestId('space-sheet-accept-r7');
    // two taps before the sheet could draw its busy state: only the first is sent
    act(() => {
      // Both presses happen inside one act, so the second arrives before the redraw that disables
      // the buttons. The sheet therefore cannot rely on disabled controls alone to refuse it.
      fireEvent.press(screen.getByTestId('space-sheet-accept-r7'));
      fireEvent.press(screen.getByTestId('space-sheet-reject-r7'));
    });
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledWith('accept_request', 7, null);
    expect(screen.getByTestId('space-sheet-busy')).toBeTruthy();
    // The close button is gone while the action runs and has to come back after the failure.
    expect(screen.queryByTestId('space-sheet-close')).toBeNull();
    const controls = [
      'space-sheet-accept-r7',
      'space-sheet-reject-r7',
      'space-sheet-accept-all',
      'space-sheet-reject-all',
      'space-sheet-mute-all',
      'space-sheet-toggle-requests',
    ];
    for (const testID of controls) expect(isDisabled(testID)).toBe(true);
    // The other tabs are opened during the same pending action, so busy must belong to the sheet
    // as a whole and not to the tab where the action began.
    for (const [tab, testID] of [
      ['speakers', 'space-sheet-menu-s2'],
      ['listeners', 'space-sheet-menu-l4'],
      ['blocked', 'space-sheet-unblock-b8'],
    ]) {
      openTab(tab);
      await screen.findByTestId(testID);
      expect(isDisabled(testID)).toBe(true);
    }
    // Back to the requests, because the checks after the failure look at a control and a name in
    // this tab.
    openTab('requests');
    await screen.findByTestId('space-sheet-accept-r7');

    const failure = new Error('refused');
    // Rejecting inside act lets the sheet handle the failure and redraw before the next line reads
    // the screen.
    await act(async () => pending.reject(failure));
    expect(screen.getByTestId('space-sheet-close')).toBeTruthy();
    expect(isDisabled('space-sheet-accept-r7')).toBe(false);
    expect(screen.getByText('Anna')).toBeTruthy();
    // The very error the action failed with is passed on to the log, not a new one made from it.
    expect(logUncaughtAsyncError).toHaveBeenCalledWith(failure);
  });
});

describe('showAudioSpaceManagementSheet', () => {
  // The stack of sheets lives outside any component, so the sheet left open by the failing case
  // would otherwise carry over to later tests.
  afterEach(() => act(() => bottomSheetStack.closeAll()));
  afterEach(() => settle());

  it.each([
    ['closes once the action is done', null, false],
    ['stays open and logs a failed action', new Error('refused'), true],
  ])('%s', async (_case, failure, staysOpen) => {
    // The function under test only asks for a sheet to be opened; this host has to be mounted for
    // it to appear on screen.
    render(<BottomSheetHost />);
    const onAction = jest.fn(async () => {
      // Thrown inside an async function, the error reaches the sheet as a rejected promise.
      if (failure !== null) throw failure;
    });
    act(() => showAudioSpaceManagementSheet({ space: space(), onAction }));
    fireEvent.press(screen.getByTestId('space-sheet-mute-all'));
    await act(async () => {});
    expect(onAction).toHaveBeenCalledWith('mute_all_speakers', null, null);
    expect(screen.queryByTestId('audio-space-management-sheet') !== null).toBe(staysOpen);
    // Compares every logged call, so success must log nothing and a failure must be logged exactly
    // once.
    expect(jest.mocked(logUncaughtAsyncError).mock.calls).toEqual(staysOpen ? [[failure]] : []);
  });
});
