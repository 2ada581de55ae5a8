// The chat's moderation menu and the announcement of an answered act, as both sides use them.
import { HarrowvaleModerationResult } from '@/features/live/data/models/harrowvale_live_state_models';
import { CommentModel } from '@/core/models/post/comment_model';
import {
  type LiveCommentChoice,
  liveCommentChoices,
  runLiveCommentChoice,
} from './live_comment_moderation';
import {
  liveModerationBroadcast,
  type LiveModerate,
  withoutDeletedComment,
} from './live_moderation';

// Jest lifts this call above the imports, so the comment menu loads with this stub in place of the
// real sheet module. No sheet can open here, and the tests below hand in their own answers.
jest.mock('./live_sheet', () => ({ showLiveModalSheet: jest.fn(), LiveSheetFrame: () => null }));

const line = (commentId: number, userId: number) =>
  CommentModel.fromJson({ comment_id: commentId, user_id: userId, text: 'hi' });

describe('the menu of a line', () => {
  // Each row gives the muted flag, whether the author can be acted on, and the expected entries in
  // order. Without the second flag the entries aimed at the author go, and only those about the
  // comment stay.
  it.each([
    ['an author the holder may act on', false, true, ['pin', 'mute', 'block', 'delete']],
    ['a muted author', true, true, ['pin', 'unmute', 'block', 'delete']],
    ['the host, the holder or another moderator', false, false, ['pin', 'delete']],
  ])('offers for %s', (_, isMuted, onAuthor, entries) => {
    expect(liveCommentChoices(isMuted, onAuthor).map(([choice]) => choice)).toEqual(entries);
  });
});

describe('running a chosen entry', () => {
  // Runs one entry with ready answers instead of dialogs and returns the acts it sent, so an empty
  // list means nothing reached the server. Confirmations default to yes; only an explicit `yes:
  // false` refuses.
  const run = async (
    choice: LiveCommentChoice,
    comment: CommentModel,
    answers: { yes?: boolean; minutes?: number } = {},
  ) => {
    const sent: unknown[] = [];
    const moderate: LiveModerate = async (action, values) => {
      sent.push([action, values]);
      return null;
    };
    await runLiveCommentChoice(choice, comment, moderate, {
      confirmDelete: async () => answers.yes ?? true,
      confirmBlock: async () => answers.yes ?? true,
      // Left out, `minutes` is undefined, which stands for a closed duration sheet. It must stay
      // apart from 0, which is a real choice.
      muteMinutes: async () => answers.minutes,
    });
    return sent;
  };

  // The mute rows hold the edge a plain truthiness check would break: 0 minutes is sent as
  // `durationMinutes: 0`, while undefined sends nothing. Comment id 0 stops a pin or a delete, and
  // user id 0 stops a mute or a block.
  it.each([
    ['pin', 7, 9, {}, [['pin_comment', { commentId: 7 }]]],
    ['unmute', 7, 9, {}, [['unmute_user', { userId: 9 }]]],
    [
      'mute',
      7,
      9,
      { minutes: 0 },
      [['mute_user', { userId: 9, commentId: 7, durationMinutes: 0 }]],
    ],
    ['mute', 7, 9, { minutes: undefined }, []],
    ['block', 7, 9, {}, [['block_user', { userId: 9, commentId: 7 }]]],
    ['block', 7, 9, { yes: false }, []],
    ['delete', 7, 9, {}, [['delete_comment', { commentId: 7 }]]],
    ['delete', 7, 9, { yes: false }, []],
    ['delete', 0, 9, {}, []],
    ['pin', 0, 9, {}, []],
    ['mute', 7, 0, { minutes: 5 }, []],
    ['block', 7, 0, {}, []],
  ] as const)('%s on comment %d by %d sends %j', async (choice, id, author, answers, sent) => {
    expect(await run(choice, line(id, author), answers)).toEqual(sent);
  });
});

const answer = (json: Record<string, unknown>) => HarrowvaleModerationResult.fromJson(json);

describe('the announcement and the chat after an answer', () => {
  it('carries the public part of the state only', () => {
    const result = answer({
      action: 'mute_user',
      comment_id: 4,
      target_user_id: 9,
      state: {
        post_id: 41,
        can_moderate: true,
        blocked_users: [{ user_id: 3 }],
        moderation_log: [{ id: 1 }],
        muted_users: [{ user_id: 9, name: 'Ana', expires_at: '2026-01-01 10:00:00' }],
        pinned: { comment_id: 4, user_id: 9, text: 'hi' },
      },
    });
    const payload = liveModerationBroadcast(41, result);
    expect(payload).toMatchObject({
      post_id: 41,
      action: 'mute_user',
      comment_id: 4,
      target_user_id: 9,
    });
    const state = payload.state as Record<string, unknown>;
    // The full key list is compared, so a field added to the broadcast state fails here until
    // someone decides it may go public. `blocked_users` and `moderation_log` are in the input and
    // must not come out.
    expect(Object.keys(state).sort()).toEqual(
      [
        'blocked_keywords',
        'can_moderate',
        'comments_enabled',
        'is_moderator',
        'is_muted',
        'is_owner',
        'moderators',
        'muted_users',
        'pinned',
        'post_id',
      ].sort(),
    );
    expect(state.muted_users).toEqual([
      expect.objectContaining({ user_id: 9, name: 'Ana', expires_at: '2026-01-01 10:00:00' }),
    ]);
    expect(state.pinned).toMatchObject({ comment_id: 4, user_id: 9, text: 'hi' });
  });

  it.each([
    ['delete_comment', 7, [8]],
    ['delete_comment', 0, [7, 8, 7]],
    ['pin_comment', 7, [7, 8, 7]],
  ])('%s with comment id %d leaves %j', (action, commentId, ids) => {
    // Two lines share id 7 under different authors: a delete of 7 removes both and leaves [8],
    // while id 0 or another action leaves all three.
    const chat = [line(7, 1), line(8, 1), line(7, 2)];
    const kept = withoutDeletedComment(chat, answer({ action, comment_id: commentId, state: {} }));
    expect(kept.map((c) => c.commentId)).toEqual(ids);
  });
});
