/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import { OptimisticActions } from './optimistic_action';

describe('OptimisticActions', () => {
  function list() {
    const items = new Map<number, { liked: boolean; count: number }>([
      [1, { liked: false, count: 3 }],
      [2, { liked: false, count: 8 }],
    ]);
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

  it('ignores a tap on an item whose request still runs, and takes the next one after', async () => {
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
    await expect(
      actions.run({ key: 1, apply: like(1), send: async () => ({}), restore: () => {} }),
    ).resolves.toBe('ignored');
    expect(items.get(1)!.count).toBe(4);
    sent.resolve({});
    await expect(first).resolves.toBe('sent');
    expect(actions.isRunning(1)).toBe(false);
  });
});
