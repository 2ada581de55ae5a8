// The raid sheet: its countdown choices, one action at a time, its failure line, a busy site's lives
// drawn near the view, and the panel of a raid counting down; the viewer's prompt reflects the
// member's answer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import {
  HarrowvaleLiveRaid,
  HarrowvaleLiveRaidOverview,
  HarrowvaleLiveRaidSettings,
} from '@/features/live/data/models/harrowvale_live_raid_models';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle } from '@/testing/until';
import { HarrowvaleLiveRaidSheet, type RaidSheetCalls } from './live_raid_sheet';
import { raidCountdownOptions } from './raid_rules';
import { HarrowvaleLiveRaidViewerPrompt } from './live_raid_surfaces';

/**
 * The title is left blank on purpose, so the row falls back to its viewer count and reads "12
 * common.watching". The expected texts in these tests are localization keys.
 */
const candidates = [{ post_id: 77, title: '', viewer_count: 12, host: { name: 'Ines' } }];
const list = HarrowvaleLiveRaidOverview.fromJson({ candidates });
/**
 * Raid 3 is pending with 30 seconds left and aims at live 77. The raid id and the live's post id
 * differ, so a test can tell which of the two a call was given.
 */
const counting = HarrowvaleLiveRaidOverview.fromJson({
  active: {
    raid_id: 3,
    status: 'pending',
    remaining_seconds: 30,
    joined_count: 4,
    target: candidates[0],
  },
});

describe('raid countdown choices', () => {
  // Empty settings give 30 seconds and all four choices. With a maximum of 45 and a current value
  // of 40, the choices 60 and 120 drop out and 40 joins the list, so the current value can still
  // be shown as selected.
  it.each([
    [{}, 30, [15, 30, 60, 120]],
    [{ max_countdown_seconds: 45, countdown_seconds: 40 }, 40, [15, 30, 40]],
  ])('settings %j offer %j', (settings, current, options) => {
    const read = HarrowvaleLiveRaidSettings.fromJson(settings);
    expect(read.countdownSeconds).toBe(current);
    expect(raidCountdownOptions(read, current)).toEqual(options);
  });
});

/**
 * Renders the sheet with calls that succeed: a start answers with the counting raid, a refresh or
 * cancel with the plain list. Overrides are spread last, so they replace these defaults, and the
 * returned mocks are the ones the sheet uses.
 */
function sheet(shown: HarrowvaleLiveRaidOverview, overrides: Partial<RaidSheetCalls> = {}) {
  const calls: RaidSheetCalls = {
    onCancel: jest.fn(async () => list),
    onRefresh: jest.fn(async () => list),
    onStart: jest.fn(async () => counting),
    ...overrides,
  };
  render(<HarrowvaleLiveRaidSheet overview={shown} calls={calls} onClose={() => {}} />);
  return calls;
}

describe('the raid sheet', () => {
  it('starts one raid with the chosen countdown and then shows it counting down', async () => {
    // The answer is held back so that the second press lands while the first start is still
    // running.
    const answer = new Deferred<HarrowvaleLiveRaidOverview>();
    const calls = sheet(list, { onStart: jest.fn(() => answer.promise) });
    expect(await screen.findByText('12 common.watching')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live_raid_countdown_60'));
    fireEvent.press(screen.getByTestId('live_raid_start_77'));
    fireEvent.press(screen.getByTestId('live_raid_start_77'));
    await act(async () => answer.resolve(counting));
    await settle();
    expect(calls.onStart).toHaveBeenCalledTimes(1);
    // The second argument is the chosen 60, not the 30 that the settings start with.
    expect((calls.onStart as jest.Mock).mock.calls[0][1]).toBe(60);
    // The 30 shown here comes from the answer's remaining seconds, not from the 60 that was asked
    // for.
    expect(screen.getByTestId('live_raid_remaining')).toHaveTextContent('30');
    fireEvent.press(screen.getByTestId('live_raid_cancel'));
    await settle();
    // Cancelling sends the raid's id, 3, and not the target's post id, 77.
    expect(calls.onCancel).toHaveBeenCalledWith(3);
    expect(await screen.findByTestId('live_raid_start_77')).toBeTruthy();
  });

  it('a failed action says so in its own words and keeps what was shown', async () => {
    sheet(list, {
      onRefresh: jest.fn(async () => {
        // This text must not reach the screen: the sheet drops the error and shows its own
        // localized line.
        throw new Error('Live session is not ready');
      }),
    });
    fireEvent.press(screen.getByTestId('live_raid_refresh'));
    await settle();
    expect(screen.getByTestId('live_raid_error')).toHaveTextContent('timeline.error');
    expect(await screen.findByTestId('live_raid_start_77')).toBeTruthy();
  });

  it('draws the lives of a busy site near the view, and the last once scrolled to', async () => {
    const many = Array.from({ length: 300 }, (_, index) => ({
      post_id: index + 1,
      title: `Live ${index + 1}`,
      host: { name: `Host ${index + 1}` },
    }));
    sheet(HarrowvaleLiveRaidOverview.fromJson({ candidates: many }));
    expect(await screen.findByTestId('live_raid_candidate_1')).toBeTruthy();
    // The anchored pattern counts rows only; the list's own id, "live_raid_candidates", does not
    // match it.
    const drawn = () => screen.queryAllByTestId(/^live_raid_candidate_\d+$/).length;
    expect(drawn()).toBeLessThan(300);
    await scrollToEndUntil(
      'live_raid_candidates',
      300 * 50,
      () => screen.queryByTestId('live_raid_candidate_300') !== null,
    );
    // Still fewer than 300 after the last row appeared, so reaching the end did not leave every
    // row mounted.
    expect(drawn()).toBeLessThan(300);
  });

  it('draws a live the server sent twice twice, each raided as itself', async () => {
    // Same post id, different titles: only the title can show which of the two rows was raided.
    const twice = [
      { post_id: 5, title: 'First', host: { name: 'Ines' } },
      { post_id: 5, title: 'Again', host: { name: 'Ines' } },
    ];
    const calls = sheet(HarrowvaleLiveRaidOverview.fromJson({ candidates: twice }));
    expect(await screen.findByText('Again')).toBeTruthy();
    // The button's id is built from the post id, so both rows share it and the next press picks
    // the second by index.
    expect(screen.getAllByTestId('live_raid_start_5')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('live_raid_start_5')[1]);
    await settle();
    expect((calls.onStart as jest.Mock).mock.calls[0][0].title).toBe('Again');
  });

  it('keeps the countdown choice with no candidate to raid', async () => {
    // An overview without candidates still draws the list's header, where the default of 30
    // seconds is selected.
    sheet(HarrowvaleLiveRaidOverview.fromJson({}));
    expect(await screen.findByTestId('live_raid_no_candidates')).toBeTruthy();
    expect(screen.getByTestId('live_raid_countdown_30').props.accessibilityState.selected).toBe(
      true,
    );
  });
});

describe('the viewer prompt', () => {
  // Each row gives the stored answer, then the texts of the stay and join buttons. The empty
  // answer keeps both in their undecided wording, and joining stays enabled for each of the three
  // while nothing is busy.
  it.each([
    ['declined', 'common.staying', 'common.join_raid'],
    ['transferred', 'common.stay', 'common.joining'],
    ['', 'common.stay', 'common.join_raid'],
  ])('an answer %j reads %s and %s', (response, stay, join) => {
    const raid = HarrowvaleLiveRaid.fromJson({ raid_id: 3, viewer_response: response });
    render(
      <HarrowvaleLiveRaidViewerPrompt
        raid={raid}
        remainingSeconds={9}
        busy={false}
        onJoin={() => {}}
        onStay={() => {}}
      />,
    );
    expect(screen.getByTestId('live_raid_stay')).toHaveTextContent(stay);
    expect(screen.getByTestId('live_raid_join')).toHaveTextContent(join);
    expect(screen.getByTestId('live_raid_join').props.accessibilityState.disabled).toBe(false);
  });
});
