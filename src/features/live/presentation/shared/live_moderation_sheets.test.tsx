// The safety sheet's one-action-at-a-time rule and its lists, the mute durations, and the
// member card from a chat name.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { BottomSheetHost } from '@/core/widgets/bottom_sheet_host';
import { bottomSheetStack } from '@/core/widgets/show_bottom_sheet';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import {
  HarrowvaleLiveState,
  HarrowvaleModerationLogEntry,
} from '@/features/live/data/models/harrowvale_live_state_models';
import { CommentModel } from '@/core/models/post/comment_model';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle } from '@/testing/until';
import {
  moderationLogLine,
  showHarrowvaleLiveCommentSafetySheet,
  showHarrowvaleMuteDurationSheet,
  type LiveSafetyActionHandler,
} from './live_comment_safety_sheet';
import { showHarrowvaleLiveUserPreview } from './live_user_preview';

/**
 * Overrides are spread last and replace a whole list rather than adding to it. Tem has an expiry
 * and member 5 has none, which gives the two kinds of mute the list has to label.
 */
const state = (json: Record<string, unknown> = {}) =>
  HarrowvaleLiveState.fromJson({
    comments_enabled: true,
    blocked_keywords: ['spoiler'],
    muted_users: [
      { user_id: 4, name: 'Tem', expires_at: '2026-12-29 10:00:00' },
      { user_id: 5, name: '  ', picture: '' },
    ],
    blocked_users: [{ user_id: 6, name: 'Bo', reason: 'Spam links' }],
    ...json,
  });

// Sheets are drawn by this host, not by the function that opens them, so it has to be mounted
// before a test opens one.
beforeEach(() => {
  render(<BottomSheetHost />);
});
// The sheet stack and the snack bar queue are module-level and outlive a test. Without this
// clearing, an open sheet or a waiting message would leak into the next one.
afterEach(async () => {
  act(() => bottomSheetStack.closeAll());
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  await settle();
});

/**
 * The promise of the sheet is deliberately not awaited, as the test goes on to work with the open
 * sheet. Settling lets it finish opening before the first query.
 */
async function openSafety(onAction: LiveSafetyActionHandler, shown = state()) {
  act(() => void showHarrowvaleLiveCommentSafetySheet(onAction, shown));
  await settle();
}

describe('comment safety sheet', () => {
  it('runs one action at a time, with every control off until the answer lands', async () => {
    // Holding the answer back keeps the action pending, so the presses and checks that follow
    // happen while the sheet is busy.
    const answer = new Deferred<HarrowvaleLiveState>();
    const onAction = jest.fn<
      ReturnType<LiveSafetyActionHandler>,
      Parameters<LiveSafetyActionHandler>
    >(() => answer.promise);
    await openSafety(onAction);
    fireEvent.changeText(screen.getByTestId('live_safety_keyword_input'), ' leak ');
    fireEvent.press(screen.getByTestId('live_safety_keyword_add'));
    // This press comes while the keyword is still being added, so it must be dropped rather than
    // queued: the call count stays at 1 and only `add_keyword` is seen, with ' leak ' trimmed to
    // 'leak'.
    fireEvent.press(screen.getByTestId('live_safety_keyword_remove_spoiler'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledWith('add_keyword', { keyword: 'leak' });
    expect(screen.getByTestId('live_safety_keyword_add')).toBeDisabled();
    expect(screen.getByTestId('live_safety_keyword_input').props.editable).toBe(false);
    expect(screen.getByTestId('live_safety_comments_switch')).toBeDisabled();
    // Resolving inside `act` flushes the redraw. The sheet takes its list from the answered state,
    // and only then is the input emptied and the controls are on again.
    await act(async () => answer.resolve(state({ blocked_keywords: ['spoiler', 'leak'] })));
    expect(screen.getByText('leak')).toBeOnTheScreen();
    expect(screen.getByTestId('live_safety_keyword_input').props.value).toBe('');
    expect(screen.getByTestId('live_safety_keyword_add')).not.toBeDisabled();
  });

  // Both ways of not succeeding keep the typed text, so the host can try again. They differ in the
  // message: a rejection shows its error's text in the snack bar, a null answer stays silent.
  it.each<[string, () => Promise<HarrowvaleLiveState | null>, string | null]>([
    ['fails', () => Promise.reject(new Error('Not allowed here')), 'Not allowed here'],
    ['answers nothing', () => Promise.resolve(null), null],
  ])(
    'when the action %s the input keeps its text and the state stays',
    async (_label, run, message) => {
      await openSafety(run);
      fireEvent.changeText(screen.getByTestId('live_safety_keyword_input'), 'leak');
      fireEvent.press(screen.getByTestId('live_safety_keyword_add'));
      await settle();
      expect(screen.getByTestId('live_safety_keyword_input').props.value).toBe('leak');
      // The text query looks at drawn text and not at the input's value, so finding nothing means
      // no 'leak' entry joined the list, although the word still stands in the input.
      expect(screen.queryByText('leak')).toBeNull();
      expect(snackBarQueue.current?.message ?? null).toBe(message);
    },
  );

  it('sends no blank keyword', async () => {
    const onAction = jest.fn(async () => state());
    await openSafety(onAction);
    fireEvent.changeText(screen.getByTestId('live_safety_keyword_input'), '   ');
    fireEvent.press(screen.getByTestId('live_safety_keyword_add'));
    expect(onAction).not.toHaveBeenCalled();
  });

  // The action answers with the same starting state each time, so Bo is still listed after Tem's
  // mute is lifted, and one test can go through both tabs.
  it('lists the mutes by their kind and lifts a mute or a block by the member id', async () => {
    const onAction = jest.fn(async () => state());
    await openSafety(onAction);
    expect(screen.getByText('home.live_mute_duration')).toBeOnTheScreen();
    expect(screen.getByText('home.live_mute_until_end')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'home.unmute_user Tem' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'common.blocked' }));
    expect(screen.getByText('Spam links')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'common.unblock Bo' }));
    await settle();
    // The exact call list pins the order and the payload: a lift names the member by `userId`
    // alone, 4 for the mute and 6 for the block.
    expect(onAction.mock.calls).toEqual([
      ['unmute_user', { userId: 4 }],
      ['unblock_user', { userId: 6 }],
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'common.activity' }));
    expect(screen.getByText('common.no_moderation_activity')).toBeOnTheScreen();
  });

  it("draws a long live's muted members near the view, and the last once scrolled to", async () => {
    const muted = Array.from({ length: 300 }, (_, index) => ({
      user_id: index + 10,
      name: `Fan ${index + 1}`,
    }));
    await openSafety(
      jest.fn(async () => state()),
      state({ muted_users: muted }),
    );
    // A string name has to match in full, so asking for 'Fan 1' does not find 'Fan 10'. The
    // pattern below it matches every drawn fan and serves as the count.
    const unmute = (name: string) =>
      screen.queryByRole('button', { name: `home.unmute_user ${name}` });
    const drawn = () => screen.queryAllByRole('button', { name: /^home\.unmute_user Fan/ }).length;
    expect(unmute('Fan 1')).toBeOnTheScreen();
    expect(drawn()).toBeLessThan(300);
    // a drag of the list puts the keyword's keyboard away
    expect(screen.UNSAFE_getByProps({ keyboardDismissMode: 'on-drag' })).toBeTruthy();
    await scrollToEndUntil('live_safety_list', 300 * 50, () => unmute('Fan 300') !== null);
    // Still fewer than 300 at the end of the list: reaching the last row must not have left all
    // the others mounted.
    expect(drawn()).toBeLessThan(300);
  });

  // Rows keyed by the server's id alone would clash here, with member 4 twice, log id 9 twice and
  // one entry without an id. Each must still get its own row, since React may drop or repeat
  // children that share a key.
  it('draws each entry the server sent, one member twice or a log line without an id', async () => {
    await openSafety(
      jest.fn(async () => state()),
      state({
        muted_users: [
          { user_id: 4, name: 'Tem' },
          { user_id: 4, name: 'Tem again' },
        ],
        moderation_log: [
          { id: 9, action: 'mute_user' },
          { id: 9, action: 'mute_user' },
          { action: 'delete_comment' },
        ],
      }),
    );
    expect(screen.getByRole('button', { name: 'home.unmute_user Tem' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'home.unmute_user Tem again' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'common.activity' }));
    expect(await screen.findAllByText('mute user')).toHaveLength(2);
    expect(screen.getByText('delete comment')).toBeOnTheScreen();
  });

  // Underscores in the action become spaces. The subtitle joins actor and target when both are
  // named, and falls back to the general user label when neither is.
  it.each<[Record<string, unknown>, string, string]>([
    [
      { action: 'delete_comment', actor: { name: 'Host' }, target: { name: 'Bo' } },
      'delete comment',
      'Host  •  Bo',
    ],
    [{ action: 'mute_user' }, 'mute user', 'common.user'],
  ])('the log entry %j reads %s / %s', (json, title, subtitle) => {
    expect(moderationLogLine(HarrowvaleModerationLogEntry.fromJson(json))).toEqual({
      title,
      subtitle,
    });
  });
});

describe('mute duration sheet', () => {
  // "Until the end" answers 0, so callers have to compare with undefined, and not test for a falsy
  // value, to tell this choice from a dismissed sheet.
  it.each<[string, number]>([
    ['home.live_mute_five_minutes', 5],
    ['home.live_mute_thirty_minutes', 30],
    ['home.live_mute_one_hour', 60],
    ['home.live_mute_until_end', 0],
  ])('%s answers %i', async (label, minutes) => {
    // The `!` is needed because the assignment happens inside the `act` callback, where the
    // compiler cannot see it. Awaiting the promise before the press would hang, as it waits for a
    // choice.
    let chosen!: Promise<number | undefined>;
    act(() => {
      chosen = showHarrowvaleMuteDurationSheet();
    });
    await settle();
    fireEvent.press(screen.getByText(label));
    await expect(chosen).resolves.toBe(minutes);
  });

  it('dismissed, it answers nothing', async () => {
    let chosen!: Promise<number | undefined>;
    act(() => {
      chosen = showHarrowvaleMuteDurationSheet();
    });
    await settle();
    fireEvent.press(screen.getByTestId('bottom_sheet_barrier'));
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('live user preview', () => {
  // The given author fields are spread over a default id of 9, so a row needs to name only what it
  // tests.
  const comment = (author: Record<string, unknown>) =>
    CommentModel.fromJson({ comment_id: 1, text: 'hi', author: { id: 9, ...author } });

  it('an author without a picture shows the first letter of the name', async () => {
    // The name is trimmed before its first letter is taken, so the letter is 'É' and not a space.
    // The picture value is not a usable image address and counts as no picture.
    const author = comment({ name: ' émile ', picture: 'javascript:x' });
    act(() => void showHarrowvaleLiveUserPreview(author, () => {}, { icon: materialIcon('star') }));
    await settle();
    expect(screen.getByText('émile')).toBeOnTheScreen();
    expect(screen.getByText('É')).toBeOnTheScreen();
  });

  // The action needs both a label with visible text and a callback; lacking either, no button is
  // drawn. The empty username in the same card must not leave a lone '@' behind.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['a label and a callback', 'Make moderator', true, true],
    ['a blank label', '   ', true, false],
    ['no callback', 'Make moderator', false, false],
  ])('with %s the action shows: %s', async (_label, label, withCallback, shown) => {
    const onTap = jest.fn();
    act(
      () =>
        void showHarrowvaleLiveUserPreview(comment({ name: 'Mira', username: '' }), () => {}, {
          icon: materialIcon('star'),
          label,
          onTap: withCallback ? onTap : undefined,
        }),
    );
    await settle();
    expect(screen.queryByTestId('live_user_preview_action') !== null).toBe(shown);
    expect(screen.queryByText(/^@/)).toBeNull();
  });

  it('each button closes the card before calling its callback', async () => {
    // The check sits inside the callback because the order matters: the stack must already be
    // empty when the callback runs, so a screen it opens does not land under the card. The call
    // count below proves that the check ran at all.
    const onProfile = jest.fn(() => expect(bottomSheetStack.dialogs).toHaveLength(0));
    act(
      () =>
        void showHarrowvaleLiveUserPreview(
          comment({ name: 'Mira', username: 'mira', verified: true }),
          onProfile,
          { icon: materialIcon('star') },
        ),
    );
    await settle();
    expect(screen.getByText('@mira')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('live_user_preview_profile'));
    expect(onProfile).toHaveBeenCalledTimes(1);
  });
});
