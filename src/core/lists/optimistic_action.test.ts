/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import { OptimisticActions } from './optimistic_action';

describe('OptimisticActions', () => {
  function list() {
    const items = new Map<number, { liked: boolean; count: number }>([
      [1, { liked: false, count: 3 }],
      [2, { liked: false, count: 8 }],
    ]);
    // The item is read when the change is applied, not when the action is made. Each like puts a
    // new object in the map, so the one returned as the snapshot keeps its old count.
    const like = (id: number) => () => {
      const before = items.get(id)!;
      items.set(id, { liked: true, count: before.count + 1 });
      return before;
    };
    return { items, like };
  }

  it('restores only the touched item on failure, keeping other changes made meanwhile', async () => {
    const { items, like } = list();
    const actions = new OptimisticActions();
    // Holding back item 1's answer lets item 2's whole run start and end meanwhile, since series
    // are kept per key.
    const sent = new Deferred<unknown>();
    const errors: unknown[] = [];
    const run = actions.run({
      key: 1,
      apply: like(1),
      send: () => sent.promise,
      restore: (before) => items.set(1, before),
      onError: (error) => errors.push(error),
    });
    await actions.run({ key: 2, apply: like(2), send: async () => ({}), restore: () => {} });
    sent.reject(new Error('refused'));
    await expect(run).resolves.toBe('failed');
    expect(items.get(1)).toEqual({ liked: false, count: 3 });
    expect(items.get(2)).toEqual({ liked: true, count: 9 });
    expect(errors).toHaveLength(1);
  });

  it('ignores a tap of an action that is no toggle while its request runs, and takes the next one after', async () => {
    const { items, like } = list();
    const actions = new OptimisticActions();
    const sent = new Deferred<unknown>();
    const first = actions.run({
      key: 1,
      apply: like(1),
      send: () => sent.promise,
      restore: () => {},
    });
    expect(actions.isRunning(1)).toBe(true);
    // Neither run names a `target`, so this one returns before its `apply`: the count stays at 4
    // instead of reaching 5.
    await expect(
      actions.run({ key: 1, apply: like(1), send: async () => ({}), restore: () => {} }),
    ).resolves.toBe('ignored');
    expect(items.get(1)!.count).toBe(4);
    sent.resolve({});
    await expect(first).resolves.toBe('sent');
    expect(actions.isRunning(1)).toBe(false);
  });

  describe('a toggle', () => {
    // one liked flag on the screen, one on the server; every tap flips the one on the screen
    function toggle() {
      // `shown` flips at each tap, `server` only when a request succeeds. `pending` holds the
      // unanswered requests, oldest first.
      let shown = false;
      let server = false;
      const sent: string[] = [];
      const pending: Deferred<unknown>[] = [];
      const actions = new OptimisticActions();
      const errors: unknown[] = [];
      const tap = () => {
        // Fixed at the tap, so a `send` the series makes later still carries this tap's state.
        const like = !shown;
        return actions.run({
          key: 7,
          target: like,
          apply: () => {
            const before = shown;
            shown = like;
            return before;
          },
          send: () => {
            sent.push(like ? 'like' : 'unlike');
            const answer = new Deferred<unknown>();
            pending.push(answer);
            // The action awaits this chained promise, so `server` has changed before the series
            // goes on; a rejection skips the step.
            return answer.promise.then(() => {
              server = like;
            });
          },
          restore: (before) => {
            shown = before;
          },
          onError: (error) => errors.push(error),
        });
      };
      const answerNext = async (fail = false) => {
        const answer = pending.shift()!;
        if (fail) answer.reject(new Error('refused'));
        else answer.resolve({});
        // The series goes on in promise callbacks once the answer settles. `setImmediate` fires
        // after those have run, so a follow-up request is already in `pending` when this returns.
        await new Promise((resolve) => setImmediate(resolve));
      };
      return {
        tap,
        answerNext,
        sent,
        errors,
        actions,
        get waiting() {
          return pending.length;
        },
        get shown() {
          return shown;
        },
        get server() {
          return server;
        },
      };
    }

    // Three taps ask for true, false, true: when the first request ends, the last target equals
    // the one sent, so nothing more goes out. With four the last target is false, which differs,
    // and a second request follows.
    it.each([
      [2, ['like', 'unlike'], false],
      [3, ['like'], true],
      [4, ['like', 'unlike'], false],
      [5, ['like'], true],
    ])(
      '%p taps in a row over one slow request send %p, and screen and server end liked: %p',
      async (taps, requests, liked) => {
        const t = toggle();
        const runs = Array.from({ length: taps }, () => t.tap());
        expect(t.shown).toBe(taps % 2 === 1);
        expect(t.sent).toEqual(['like']);
        while (t.waiting > 0) await t.answerNext();
        await expect(Promise.all(runs)).resolves.toEqual(runs.map(() => 'sent'));
        expect(t.sent).toEqual(requests);
        expect([t.shown, t.server]).toEqual([liked, liked]);
        expect(t.actions.isRunning(7)).toBe(false);
      },
    );

    it('takes the taps made while the final state is being sent, after it', async () => {
      const t = toggle();
      const runs = [t.tap(), t.tap()];
      await t.answerNext();
      expect(t.sent).toEqual(['like', 'unlike']);
      // The unlike is now the running request, so this tap's true is compared with false, not with
      // the first like, and needs a third request.
      runs.push(t.tap());
      await t.answerNext();
      expect(t.sent).toEqual(['like', 'unlike', 'like']);
      await t.answerNext();
      await expect(Promise.all(runs)).resolves.toEqual(['sent', 'sent', 'sent']);
      expect([t.shown, t.server]).toEqual([true, true]);
    });

    // Refusing the first request restores the snapshot taken before any tap, false. When the first
    // succeeds and the second is refused, the snapshot has moved on to the one the second tap
    // took, true, so the item ends liked.
    it.each([
      ['the first request', [true], false],
      ['the request of the last tap', [false, true], true],
    ])(
      'a refusal of %s puts the item back to what the server holds, sends nothing more and tells once',
      async (_which, answers, serverLiked) => {
        const t = toggle();
        const runs = [t.tap(), t.tap()];
        for (const fail of answers) await t.answerNext(fail);
        await expect(Promise.all(runs)).resolves.toEqual(['failed', 'failed']);
        expect(t.sent).toEqual(answers.length === 1 ? ['like'] : ['like', 'unlike']);
        expect([t.shown, t.server]).toEqual([serverLiked, serverLiked]);
        // Both taps get the outcome 'failed', but only the last one's `onError` is called.
        expect(t.errors).toHaveLength(1);
        expect(t.actions.isRunning(7)).toBe(false);
      },
    );
  });
});
