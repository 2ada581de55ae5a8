// The host's moderator sheet: one change at a time, a named viewer moving to the moderators
// without reading the viewers again, a refusal changing nothing; and the chat lines' fan and
// VIP badges with the host dock's size limits.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { HarrowvaleFanClubOverview } from '@/features/live/data/models/harrowvale_live_fan_club_models';
import { HarrowvaleLiveUserRef } from '@/features/live/data/models/harrowvale_live_models';
import { HarrowvaleLiveModerator } from '@/features/live/data/models/harrowvale_live_state_models';
import { CommentModel } from '@/core/models/post/comment_model';
import { settle } from '@/testing/until';
import { hostChatDockLimits } from '../host/host_moderation_dock';
import { harrowvaleFanClubColor, liveChatLineBadges } from './live_chat_badges';
import {
  moderatorCandidates,
  moderatorInitial,
  showHarrowvaleHostModeratorSheet,
  type HostModeratorChange,
} from './live_moderator_sheet';

/**
 * Builders for the two lists the sheet works with. They share the `user_id` field, and that id is
 * what links a viewer to a moderator.
 */
const viewer = (id: number, name: string) => HarrowvaleLiveUserRef.fromJson({ user_id: id, name });
const moderator = (id: number, name: string) =>
  HarrowvaleLiveModerator.fromJson({ user_id: id, name });

beforeEach(() => {
  render(<BottomSheetHost />);
});
afterEach(async () => {
  act(() => bottomSheetStack.closeAll());
  await settle();
});

/**
 * Ade (20) moderates but is not among the viewers, while Tem (11) and Bo (12) watch and can be
 * named. Several tests rely on Ade being absent from the viewers.
 */
async function open(onChange: HostModeratorChange, moderators = [moderator(20, 'Ade')]) {
  act(
    () =>
      void showHarrowvaleHostModeratorSheet({
        moderators,
        viewers: [viewer(11, 'Tem'), viewer(12, 'Bo')],
        onChange,
      }),
  );
  await settle();
}

describe('moderator sheet', () => {
  it('runs one change at a time and moves a named viewer to the moderators', async () => {
    const answer = new Deferred<readonly HarrowvaleLiveModerator[] | null>();
    const onChange = jest.fn<ReturnType<HostModeratorChange>, Parameters<HostModeratorChange>>(
      () => answer.promise,
    );
    await open(onChange);
    fireEvent.press(screen.getByTestId('host_moderator_add_11'));
    // Pressed while the change for 11 is still open, so it must not start a second one. The single
    // call carries Tem and `true`, which means naming; `false` means removing.
    fireEvent.press(screen.getByTestId('host_moderator_add_12'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].userId).toBe(11);
    expect(onChange.mock.calls[0][1]).toBe(true);
    expect(screen.getByTestId('host_moderator_add_11')).toBeDisabled();
    // The sheet takes the answered list as its new moderators. As 11 is now in it, Tem gets a chip
    // and loses the viewer row, though the viewers passed in never changed.
    await act(async () => answer.resolve([moderator(20, 'Ade'), moderator(11, 'Tem')]));
    expect(screen.getByTestId('host_moderator_chip_11')).toBeOnTheScreen();
    expect(screen.queryByTestId('host_moderator_viewer_11')).toBeNull();
    expect(screen.getByTestId('host_moderator_add_12')).not.toBeDisabled();
  });

  it('keeps its list after a refusal, and a removed moderator who was not watching adds no row', async () => {
    // Null stands for a refusal and an empty list for an accepted removal that leaves nobody, so
    // the two must not be treated alike.
    const onChange = jest
      .fn<ReturnType<HostModeratorChange>, Parameters<HostModeratorChange>>()
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce([]);
    await open(onChange);
    fireEvent.press(screen.getByTestId('host_moderator_remove_20'));
    await settle();
    expect(screen.getByTestId('host_moderator_chip_20')).toBeOnTheScreen();
    // The second press gets through only because the refusal freed the controls again; a lock kept
    // after null would leave the call list one short.
    fireEvent.press(screen.getByTestId('host_moderator_remove_20'));
    await settle();
    expect(onChange.mock.calls.map(([u, make]) => [u.userId, make])).toEqual([
      [20, false],
      [20, false],
    ]);
    expect(screen.queryByTestId('host_moderator_chip_20')).toBeNull();
    expect(screen.getByText('home.live_no_moderators')).toBeOnTheScreen();
    // Rows for viewers come from the viewers passed in, not from former moderators, so Ade
    // disappears from the sheet altogether.
    expect(screen.queryByTestId('host_moderator_viewer_20')).toBeNull();
  });

  // U+202E would make the text after it run right to left and could disguise a handle. It is taken
  // out, and the rest is wrapped in the isolate pair U+2068 and U+2069, so its direction cannot
  // affect the text around it.
  it("draws a viewer's handle isolated, without the override in it", async () => {
    act(
      () =>
        void showHarrowvaleHostModeratorSheet({
          moderators: [],
          viewers: [
            HarrowvaleLiveUserRef.fromJson({ user_id: 11, name: 'Tem', username: 'tem\u202Egnp' }),
          ],
          onChange: jest.fn(),
        }),
    );
    await settle();
    expect(screen.getByText('\u2068@temgnp\u2069')).toBeOnTheScreen();
  });

  it('says when nobody is left to name', async () => {
    await open(jest.fn(), [moderator(11, 'Tem'), moderator(12, 'Bo')]);
    expect(screen.getByText('home.live_no_viewers_for_moderator')).toBeOnTheScreen();
  });

  // With Ade (20) as the only moderator, [11, 20, 12] gives [11, 12]. A repeated id is kept at its
  // first place, and id 0 is dropped each time, since it names nobody who could be chosen.
  it.each([
    ['a moderator', [viewer(11, 'Tem'), viewer(20, 'Ade'), viewer(12, 'Bo')], [11, 12]],
    ['a viewer listed twice', [viewer(11, 'Tem'), viewer(12, 'Bo'), viewer(11, 'Tem')], [11, 12]],
    ['viewers without ids', [viewer(0, 'Tem'), viewer(12, 'Bo'), viewer(0, 'Jo')], [12]],
  ])('offers each viewer once, leaving out %s', (_case, viewers, offered) => {
    const candidates = moderatorCandidates(viewers, [moderator(20, 'Ade')]);
    expect(candidates.map((c) => c.userId)).toEqual(offered);
  });

  // Leading spaces are skipped and the letter is put in upper case, accent included. A blank name
  // has no letter, so it gives '?'.
  it.each([
    ['  émile', 'É'],
    ['   ', '?'],
  ])('draws %j without a picture as %s', (name, letter) => {
    expect(moderatorInitial(name)).toBe(letter);
  });
});

describe('chat line badges', () => {
  // One member in each of the three places a fan's standing can be found. Members 2 and 3 carry
  // the same Gold tier, except that 3's is disabled, so a difference between their badges comes
  // from that flag and the highlighting.
  const club = HarrowvaleFanClubOverview.fromJson({
    viewer: { member: { user_id: 1, level: 2, level_color: '#112233' } },
    top_members: [
      {
        user_id: 2,
        level: 5,
        is_subscriber: true,
        vip_tier: { badge_label: 'Gold', badge_color: '#FFAA00', highlighted_chat: true },
      },
    ],
    comment_members: [
      {
        user_id: 3,
        level: 4,
        is_subscriber: true,
        vip_tier: { badge_label: 'Gold', badge_color: '#FFAA00', enabled: false },
      },
    ],
  });
  const line = (userId: number, json: Record<string, unknown> = {}) =>
    CommentModel.fromJson({ comment_id: 1, user_id: userId, text: 'hi', ...json });

  // The highlight reuses the tier colour at lower alpha: 0xffffaa00 becomes 0x33ffaa00 behind the
  // line and 0x6bffaa00 around it. Member 3's disabled tier falls back to the level badge, in the
  // default colour because no level colour is given.
  it.each([
    ['the member record', line(1), { levelBadge: 'Lv.2', levelBadgeColor: 0xff112233 }],
    [
      'a VIP subscriber with highlighted chat',
      line(2),
      {
        levelBadge: 'Gold',
        levelBadgeColor: 0xffffaa00,
        backgroundColor: 0x33ffaa00,
        borderColor: 0x6bffaa00,
      },
    ],
    ['a disabled tier', line(3), { levelBadge: 'Lv.4', levelBadgeColor: 0xfffe2c55 }],
    ['no fan standing', line(4), {}],
  ])('%s', (_n, comment, expected) => {
    expect(liveChatLineBadges(comment, club)).toEqual(expected);
  });

  // Eight digits carry their alpha first, and six get full alpha. '#FFF' is widened to opaque
  // white instead of being read as the number 0xfff, and text that is no colour gives the default.
  it.each([
    ['#80FFAA00', 0x80ffaa00],
    ['FFAA00', 0xffffaa00],
    ['#FFF', 0xffffffff],
    ['pink', 0xfffe2c55],
  ])('reads the colour %s', (text, colour) => {
    expect(harrowvaleFanClubColor(text)).toBe(colour);
  });
});

describe('host chat dock limits', () => {
  // The line count is held between 1 and 6, so 9 gives 6 and 0 gives 1. A split layout narrows a
  // line to 218 whether compact or not; otherwise compact gives 278 and the full dock 314.
  it.each([
    [4, false, false, 800, { count: 4, listMaxHeight: 208, lineMaxWidth: 314 }],
    [4, true, false, 800, { count: 4, listMaxHeight: 150, lineMaxWidth: 278 }],
    [4, true, true, 1000, { count: 4, listMaxHeight: 140, lineMaxWidth: 218 }],
    [2, true, false, 600, { count: 2, listMaxHeight: 78, lineMaxWidth: 278 }],
    [9, false, false, 1000, { count: 6, listMaxHeight: 224, lineMaxWidth: 314 }],
    [0, false, true, 1000, { count: 1, listMaxHeight: 104, lineMaxWidth: 218 }],
  ])('%i lines, compact %s, split %s, %i high', (max, compact, split, height, expected) => {
    expect(
      hostChatDockLimits({
        maxVisibleComments: max,
        compact,
        splitLayout: split,
        screenHeight: height,
      }),
    ).toMatchObject(expected);
  });
});
