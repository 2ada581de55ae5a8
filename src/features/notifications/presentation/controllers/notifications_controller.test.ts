/** @jest-environment node */
// A next page still out when the member pulls to refresh never lands on the refreshed list.
import { Deferred } from '@/core/utils/deferred';
import { flushPromises } from '@/testing/flush_promises';
import { NotificationsPageResult } from '../../data/models/notification_models';
import {
  NotificationsController,
  type NotificationsDependencies,
} from './notifications_controller';

/**
 * The rows carry only an id and a message; whatever else a notification has is left to what
 * fromJson makes of a missing field.
 */
function page(ids: readonly number[], nextOffset: number): NotificationsPageResult {
  return NotificationsPageResult.fromJson({
    items: ids.map((id) => ({ notification_id: id, message: `n${id}` })),
    offset: 0,
    next_offset: nextOffset,
  });
}

/**
 * The service answers nothing by itself: each fetch is recorded in asks with its own Deferred, so
 * a test can settle the requests in an order a real server would rarely give. asks keeps the order
 * of the calls, so asks[0] is the first page.
 */
function scripted() {
  const asks: { offset: number; reset: boolean; answer: Deferred<NotificationsPageResult> }[] = [];
  const deps: NotificationsDependencies = {
    service: {
      fetchNotifications: (offset, reset) => {
        const answer = new Deferred<NotificationsPageResult>();
        asks.push({ offset, reset, answer });
        return answer.promise;
      },
      deleteNotification: async () => 'answered',
      markAllRead: async () => 'answered',
    },
    clearDelivered: async () => {},
    openPayload: async () => true,
    notify: () => {},
  };
  return { controller: new NotificationsController(deps), asks };
}

const ids = (controller: NotificationsController) => controller.items.map((item) => item.id);

it.each([
  ['answers', 'refreshed'],
  ['fails', 'failed'],
] as const)(
  'drops a next page that answers after a refresh that %s',
  async (_label, refreshOutcome) => {
    const { controller, asks } = scripted();
    // Not awaited, because this load can only end once asks[0] is answered on the next line. That
    // line also needs the fetch to have been made before loadInitial returns.
    void controller.loadInitial();
    asks[0].answer.resolve(page([30, 29, 28], 3));
    // The controller awaits clearDelivered after the first page's answer, so the rows and the next
    // offset 3 land a few microtasks later; loadMore needs both.
    await flushPromises();
    const held = controller.loadMore();
    expect(asks[1]).toMatchObject({ offset: 3, reset: false });

    // The refresh starts while asks[1] is still unanswered, which is the overlap under test. The
    // controller derives the reset flag from the offset, so going back to 0 also asks for the
    // counter reset.
    const refresh = controller.loadInitial();
    expect(asks[2]).toMatchObject({ offset: 0, reset: true });
    if (refreshOutcome === 'refreshed') asks[2].answer.resolve(page([31, 30, 29], 3));
    else asks[2].answer.reject(new Error('offline'));
    await refresh;
    // the held page answers last, with rows the refreshed page holds too
    asks[1].answer.resolve(page([28, 27, 26], 6));
    await held;

    if (refreshOutcome === 'refreshed') {
      expect(ids(controller)).toEqual([31, 30, 29]);
      expect(controller.loadingMore).toBe(false);
      // the refreshed list pages on from its own first page
      void controller.loadMore();
      // Requests 0 to 2 are the first load, the held page and the refresh. The new one asks for
      // offset 3, named by the refreshed page; a 6 here would mean the dropped page had moved the
      // cursor.
      expect(asks.slice(3).map((ask) => ask.offset)).toEqual([3]);
    } else {
      // the failed refresh shows its failure over no list, which pages no further
      expect(controller.error).not.toBeNull();
      // The controller keeps the rows of the first load beside the error, and ids 27 and 26 of the
      // held page are not added to them.
      expect(ids(controller)).toEqual([30, 29, 28]);
      void controller.loadMore();
      expect(asks).toHaveLength(3);
      const again = controller.loadInitial();
      asks[3].answer.resolve(page([31, 30], 2));
      await again;
      expect([controller.error, ids(controller)]).toEqual([null, [31, 30]]);
    }
  },
);

it('drops a next page that answers after the screen has gone', async () => {
  const { controller, asks } = scripted();
  void controller.loadInitial();
  asks[0].answer.resolve(page([3, 2], 2));
  await flushPromises();
  const held = controller.loadMore();
  // Disposing comes before the answer, so the page with id 1 arrives at a controller that is gone.
  // The items can still be read afterwards and stay at 3 and 2.
  controller.dispose();
  asks[1].answer.resolve(page([1], 0));
  await held;
  expect(ids(controller)).toEqual([3, 2]);
});
