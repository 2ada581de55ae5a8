// The fan club's colours, its sheet's one change at a time, and what the member's card and the
// levels show.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  HarrowvaleFanClubMember,
  HarrowvaleFanClubOverview,
} from '@/features/live/data/models/harrowvale_live_fan_club_models';
import { settle } from '@/testing/until';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { LiveFanClubSheet, type FanClubCalls } from './live_fan_club_sheet';
import { missingXp } from './fan_club_rules';
import { harrowvaleFanClubColor } from './live_fan_club_surfaces';

/**
 * Built through fromJson, so the tests also cover the reading of the server's field names. The
 * extra fields are spread last and replace the defaults, as a new title or can_manage does.
 */
const club = (viewer: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  HarrowvaleFanClubOverview.fromJson({
    enabled: true,
    title: 'Harbour crew',
    creator: { user_id: 9, name: 'Tomas' },
    member_count: 2,
    viewer,
    levels: [
      { level: 1, label: 'Deckhand', minimum_xp: 0, color: '#FFF' },
      { level: 2, label: 'Bosun', minimum_xp: 100, color: '#00FF00' },
      { level: 3, label: 'Captain', minimum_xp: 300, color: 'green' },
    ],
    ...extra,
  });
/**
 * Chosen so the card and the levels can be checked: 300 - 120 leaves 180 XP, and level 2 reaches
 * two of the three levels.
 */
const member = { user_id: 5, level: 2, xp: 120, next_level_xp: 300, level_color: '#00FF00' };

// The snack bar queue is shared by the whole module, so a message left by one test would be read
// as the next one's.
afterEach(async () => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  await settle();
});

describe('fan club colours', () => {
  it.each([
    ['#00FF00', 0xff00ff00],
    ['8000FF00', 0x8000ff00],
    ['  #FF00FF00  ', 0xff00ff00],
    ['#FFF', 0xffffffff],
    ['green', 0xfffe2c55],
    ['', 0xfffe2c55],
    ['#12345', 0xfffe2c55],
  ])('%j reads as %s', (text, color) => {
    // Six digits get full opacity, eight carry the opacity first, and spaces and a missing # are
    // accepted. Five digits, a word or nothing give the fallback colour. The numbers are unsigned:
    // 0xff00ff00 is 4278255360, and the same bits as a signed value would fail toBe.
    expect(harrowvaleFanClubColor(text)).toBe(color);
  });
});

describe('the member card', () => {
  it.each([
    [80, 200, 120],
    [200, 200, null],
    [250, 200, null],
  ])('%s XP of %s to the next level leaves %s', (xp, next, missing) => {
    // 200 - 80 leaves 120. At or past the threshold the result is null, not zero or -50.
    expect(missingXp(HarrowvaleFanClubMember.fromJson({ xp, next_level_xp: next }))).toBe(missing);
  });
});

/**
 * Fresh mocks for each call keep the counts of one test out of another; the overrides come last
 * and win.
 */
function calls(overrides: Partial<FanClubCalls> = {}) {
  const live: FanClubCalls = {
    fetchHarrowvaleFanClub: jest.fn(async () => club()),
    setHarrowvaleFanClubMembership: jest.fn(async () => club({ is_member: true, member })),
    configureHarrowvaleFanClub: jest.fn(async () => club()),
    ...overrides,
  };
  return live;
}

describe('the fan club sheet', () => {
  it('joins once for two quick taps and shows the member card the answer holds', async () => {
    // Keeps the first request unanswered, so the second tap arrives while the change is still
    // running.
    const answer = new Deferred<HarrowvaleFanClubOverview>();
    const live = calls({ setHarrowvaleFanClubMembership: jest.fn(() => answer.promise) });
    render(
      <LiveFanClubSheet postId={40} initialOverview={club()} live={live} onClose={() => {}} />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('live_fan_club_join'));
    fireEvent.press(screen.getByTestId('live_fan_club_join'));
    // Resolved inside act so that the state updates it causes are applied before the checks.
    await act(async () => answer.resolve(club({ is_member: true, member })));
    await settle();
    expect(live.setHarrowvaleFanClubMembership).toHaveBeenCalledTimes(1);
    expect(live.setHarrowvaleFanClubMembership).toHaveBeenCalledWith(true, 40);
    expect(screen.getByTestId('live_fan_club_progress')).toBeTruthy();
    // Anchored at the start, so a longer number ending in 180 would not pass.
    expect(screen.getByTestId('live_fan_club_next')).toHaveTextContent(/^180 XP/);
    // levels 1 and 2 are reached, level 3 is ahead
    expect(screen.getAllByTestId('live_fan_club_level_reached')).toHaveLength(2);
    expect(screen.getByTestId('live_fan_club_leave')).toBeTruthy();
  });

  it('a refused leave keeps the card and says so', async () => {
    // The read also answers with a member, so the card cannot vanish because of a refresh; only
    // the refused leave is under test.
    const live = calls({
      fetchHarrowvaleFanClub: jest.fn(async () => club({ is_member: true, member })),
      setHarrowvaleFanClubMembership: jest.fn(async () => {
        throw new Error('offline');
      }),
    });
    render(
      <LiveFanClubSheet
        postId={40}
        initialOverview={club({ is_member: true, member })}
        live={live}
        onClose={() => {}}
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('live_fan_club_leave'));
    await settle();
    expect(live.setHarrowvaleFanClubMembership).toHaveBeenCalledWith(false, 40);
    // The general message's key is expected, not the thrown "offline".
    expect(snackBarQueue.current?.message).toBe('timeline.error');
    expect(screen.getByTestId('live_fan_club_progress')).toBeTruthy();
  });

  it('offers a retry only when nothing could be shown, and closes with what it shows', async () => {
    // Fails once, then succeeds for every later read, so the retry is what brings the club in.
    const fetch = jest
      .fn<Promise<HarrowvaleFanClubOverview>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(club({}, { can_manage: true }));
    const onClose = jest.fn();
    render(
      <LiveFanClubSheet
        postId={40}
        initialOverview={null}
        live={calls({ fetchHarrowvaleFanClub: fetch })}
        onClose={onClose}
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('live_fan_club_retry'));
    await settle();
    // a manager sees the settings, never the join panel
    expect(screen.getByTestId('live_fan_club_settings')).toBeTruthy();
    expect(screen.queryByTestId('live_fan_club_join_panel')).toBeNull();
    fireEvent.press(screen.getByTestId('live_fan_club_close'));
    // The argument given to onClose is the club from the retry, since the sheet started with null.
    expect(onClose.mock.calls[0][0]?.canManage).toBe(true);
  });

  // the sheet was opened on an older copy of the club: its settings open on the club now
  it('opens the settings form on a fresh read of the club, and nothing while that read fails', async () => {
    // Both variables are read when the fetch runs, so the test can change the server's answer
    // between taps without a new mock.
    let down = false;
    let title = 'Harbour crew';
    const fetch = jest.fn(async () => {
      if (down) throw new Error('offline');
      return club({}, { can_manage: true, title });
    });
    // The settings form opens through the shared sheet stack, so a host must be mounted beside the
    // club sheet for it to appear.
    render(
      <>
        <LiveFanClubSheet
          postId={40}
          initialOverview={club({}, { can_manage: true })}
          live={calls({ fetchHarrowvaleFanClub: fetch })}
          onClose={() => {}}
        />
        <BottomSheetHost />
      </>,
    );
    await settle();
    // Set only after the opening has settled, so the failure falls on the read made by the
    // settings tap.
    down = true;
    fireEvent.press(screen.getByTestId('live_fan_club_settings'));
    await settle();
    expect(screen.queryByTestId('live_fan_club_settings_sheet')).toBeNull();
    expect(snackBarQueue.current?.message).toBe('timeline.error');
    [down, title] = [false, 'Harbour crew, renamed'];
    fireEvent.press(screen.getByTestId('live_fan_club_settings'));
    await settle();
    // The initial copy still has the old name, so this value can only come from the fresh read.
    expect(screen.getByTestId('live_fan_club_name')).toHaveProp('value', 'Harbour crew, renamed');
    // The stack outlives the test, so the open form is closed here, inside act because the host
    // redraws.
    act(() => bottomSheetStack.closeAll());
  });
});
