// The subscription tabs' paging across a reload: the list asked again pages on at once, and a
// next page asked for by the list before is dropped when it answers.
import { act, renderHook } from '@testing-library/react-native';

import type { Json } from '@/core/models/member_json';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ProfileStateService } from '@/features/profile/data/services/profile_state_service';
import { until } from '@/testing/until';
import { useProfileSubscriptions, type SubscriptionView } from './profile_subscriptions_section';

interface Ask {
  path: string;
  offset: number;
  answer: (ids: number[], next: number) => void;
}

/** A service whose every page waits until the test answers it. */
function heldService() {
  const asks: Ask[] = [];
  const service = new ProfileStateService(
    (path, query) =>
      new Promise<Json>((resolve) => {
        asks.push({
          path,
          offset: Number(query.offset),
          answer: (ids, next) =>
            resolve({
              items: ids.map((id) => ({ id, user_id: id, node_type: 'page', name: `n${id}` })),
              count: ids.length,
              offset: Number(query.offset),
              next_offset: next,
            }),
        });
      }),
  );
  return { service, asks };
}

afterEach(() => {
  while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
});

type Hook = ReturnType<typeof useProfileSubscriptions>;
const idOf: Record<SubscriptionView, (id: number) => number | string> = {
  subscribers: (id) => id,
  subscriptions: (id) => `page:${id}`,
};

describe('a subscription tab asked again while its next page is out', () => {
  it.each<[SubscriptionView, string, (hook: Hook, show: (view: SubscriptionView) => void) => void]>(
    [
      [
        'subscribers',
        'a follow from a row',
        (hook) => {
          const row = hook.rows![0];
          if (row.kind === 'subscriber') act(() => hook.toggle(row.member));
        },
      ],
      [
        'subscriptions',
        'the tab left and chosen again',
        // each its own render: one batch would never have left the tab
        (_hook, show) => {
          show('subscribers');
          show('subscriptions');
        },
      ],
    ],
  )('%s, after %s, pages at once and drops the old next page', async (view, _how, reload) => {
    const { service, asks } = heldService();
    const { result, rerender } = renderHook(
      ({ shown }: { shown: SubscriptionView }) =>
        useProfileSubscriptions(shown, 7, 'Mira', service, async () => 'Followed'),
      { initialProps: { shown: view } },
    );
    const mine = () => asks.filter((ask) => ask.path === view);
    const ids = () => (result.current.rows ?? []).map((row) => row.id);
    const expected = (...shown: number[]) => shown.map(idOf[view]);

    await until(() => mine().length === 1);
    act(() => mine()[0].answer([1, 2], 2));
    await until(() => ids().length === 2);
    act(() => result.current.loadMore());
    const old = mine()[1];
    expect([old.offset, result.current.loadingMore]).toEqual([2, true]);

    reload(result.current, (shown) => act(() => rerender({ shown })));
    await until(() => mine().length === 3);
    // the rows held meanwhile are the old list's: none of its pages is asked on top of them
    act(() => result.current.loadMore());
    expect(mine()).toHaveLength(3);
    act(() => mine()[2].answer([1, 3], 2));
    await until(() => ids().join() === expected(1, 3).join());

    act(() => result.current.loadMore());
    expect(mine().map((ask) => ask.offset)).toEqual([0, 2, 0, 2]);
    expect(result.current.loadingMore).toBe(true);
    // the old page answers first, so it has been taken in (or dropped) before the new one lands
    act(() => old.answer([98], 0));
    act(() => mine()[3].answer([4], 0));
    await until(() => ids().length >= 3);
    expect(ids()).toEqual(expected(1, 3, 4));
    expect(result.current.loadingMore).toBe(false);
  });
});
