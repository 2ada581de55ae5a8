/** @jest-environment node */
// The host's openers of the comment safety and moderator sheets: what they read first, who may
// be named, and how each change goes through the studio's one moderation step.
import { HarrowvaleLiveUserRef } from '@/features/live/data/models/harrowvale_live_models';
import {
  HarrowvaleLiveState,
  HarrowvaleModerationResult,
} from '@/features/live/data/models/harrowvale_live_state_models';
import type { LiveModerate } from '../shared/live_moderation';
import {
  HostModeration,
  type HostModerationDeps,
  type HostModerationSheets,
} from './host_moderation';

/**
 * Built by the model's own reader, so a test names just the fields it cares about.
 */
const state = (json: Record<string, unknown> = {}) => HarrowvaleLiveState.fromJson(json);
const user = (id: number, name = `Member ${id}`) =>
  HarrowvaleLiveUserRef.fromJson({ user_id: id, name });

/**
 * Wires a HostModeration to fakes that write down what reaches them. `over` is spread last, so a
 * test can replace any default. With liveState answering null by default, the comment safety sheet
 * takes its reading path unless a test supplies a kept state.
 */
function harness(over: Partial<HostModerationDeps> = {}) {
  const messages: string[] = [];
  const applied: HarrowvaleLiveState[] = [];
  const opened: { sheet: string; input: unknown }[] = [];
  const sheets: HostModerationSheets = {
    commentSafety: async (onAction, shown) =>
      void opened.push({ sheet: 'safety', input: { onAction, shown } }),
    moderators: async (input) => void opened.push({ sheet: 'moderators', input }),
  };
  // Null stands for a change that was not made. A test that wants an answer queues one with
  // mockResolvedValueOnce; the calls after it fall back to null.
  const moderate = jest.fn<ReturnType<LiveModerate>, Parameters<LiveModerate>>(async () => null);
  const moderation = new HostModeration({
    postId: () => 70,
    mounted: () => true,
    currentUserId: () => 9,
    liveState: () => null,
    moderators: () => [],
    fetchState: async () => state({ comments_enabled: false }),
    applyState: (s) => applied.push(s),
    // User 9 is also currentUserId, so the viewer filter has something to leave out.
    fetchViewers: async () => [user(9, 'The host'), user(11), user(12)],
    moderate,
    message: (text) => messages.push(text),
    tr: (key) => `tr:${key}`,
    sheets,
    ...over,
  });
  return { moderation, messages, applied, opened, moderate };
}

describe('the comment safety sheet', () => {
  it('reads and applies the state when none is kept, then opens on it', async () => {
    const h = harness();
    await h.moderation.showCommentSafetySheet();
    expect(h.applied).toHaveLength(1);
    expect(h.opened).toHaveLength(1);
    // Checked by identity: the sheet has to open on the very object that was applied, or it and
    // the studio could start from different states.
    expect((h.opened[0].input as { shown: HarrowvaleLiveState }).shown).toBe(h.applied[0]);
  });

  // A failed read is caught and told with one message. A post id of 0 returns before anything is
  // read, so that row expects silence.
  it.each([
    [
      'the state cannot be read',
      { fetchState: async () => Promise.reject(new Error('down')) },
      ['tr:timeline.error'],
    ],
    ['the live has no post yet', { postId: () => 0 }, []],
  ])('opens nothing when %s', async (_n, over, shown) => {
    const h = harness(over as Partial<HostModerationDeps>);
    await h.moderation.showCommentSafetySheet();
    expect(h.opened).toEqual([]);
    expect(h.messages).toEqual(shown);
  });

  it("hands the sheet the answer's state, or nothing after a refusal", async () => {
    const kept = state();
    const h = harness({ liveState: () => kept });
    await h.moderation.showCommentSafetySheet();
    const { onAction } = h.opened[0].input as {
      onAction: (a: string, e: { keyword?: string; userId?: number }) => Promise<unknown>;
    };
    // No answer is queued yet, so the handler passes the refusal on as null and the sheet has no
    // new state to show.
    expect(await onAction('unmute_user', { userId: 4 })).toBeNull();
    const answer = HarrowvaleModerationResult.fromJson({
      action: 'add_keyword',
      state: { blocked_keywords: ['spoiler'] },
    });
    h.moderate.mockResolvedValueOnce(answer);
    // The handler unwraps the answer and gives back its state object itself, not a copy.
    expect(await onAction('add_keyword', { keyword: 'spoiler' })).toBe(answer.state);
    // toEqual treats a key holding undefined like an absent one, so these rows fix the values
    // sent, not the presence of the unused key.
    expect(h.moderate.mock.calls).toEqual([
      ['unmute_user', { keyword: undefined, userId: 4 }],
      ['add_keyword', { keyword: 'spoiler', userId: undefined }],
    ]);
    // The kept state made a read unnecessary, and the handler returns an answer's state without
    // calling applyState itself.
    expect(h.applied).toEqual([]);
  });
});

describe('the moderator sheet', () => {
  it('offers the viewers without the host and names or unnames through moderation', async () => {
    const h = harness();
    await h.moderation.showModeratorSheet();
    const input = h.opened[0].input as {
      viewers: HarrowvaleLiveUserRef[];
      onChange: (u: HarrowvaleLiveUserRef, make: boolean) => Promise<unknown>;
    };
    // Of 9, 11 and 12 the host's own 9 is gone, and the others keep their order.
    expect(input.viewers.map((v) => v.userId)).toEqual([11, 12]);
    const answer = HarrowvaleModerationResult.fromJson({
      action: 'add_moderator',
      state: { moderators: [{ user_id: 11, name: 'Member 11' }] },
    });
    h.moderate.mockResolvedValueOnce(answer);
    // The queued answer serves this first call only. The removal after it gets the default null,
    // so one test covers both a change made and a change refused.
    expect(await input.onChange(user(11), true)).toBe(answer.state.moderators);
    expect(await input.onChange(user(11), false)).toBeNull();
    expect(h.moderate.mock.calls).toEqual([
      ['add_moderator', { userId: 11 }],
      ['remove_moderator', { userId: 11 }],
    ]);
  });

  it('says so and opens nothing when the viewers cannot be read', async () => {
    // The moderator sheet needs its viewers before it can open, so a failed read ends in the
    // message and no empty sheet appears.
    const h = harness({ fetchViewers: async () => Promise.reject(new Error('down')) });
    await h.moderation.showModeratorSheet();
    expect(h.opened).toEqual([]);
    expect(h.messages).toEqual(['tr:timeline.error']);
  });
});
