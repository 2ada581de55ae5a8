// An event's members are rows of the event's one list: each row is kept as the object it was
// while its person, their button and whether it is busy stay, so a page of people that arrives or
// a button pressed draws only the rows it changed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KeptRows } from '@/core/lists/kept_rows';
import { Deferred } from '@/core/utils/deferred';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { settle } from '@/testing/until';
import { EventMembersController } from '../controllers/event_members_controller';
import {
  EventMemberRowsContext,
  EventMemberRowView,
  eventMemberRows,
  keyOfEventMemberRow,
} from './event_members_card';

/**
 * Only the id and a first name are given. The id matters most here: rows are keyed by it, and the
 * tests read it back to tell one row from another.
 */
const person = (id: number) =>
  UserConnectionModel.fromJson({ user_id: id, user_firstname: `Member ${id}` });
/**
 * Ids run upwards from the first one given, so people(4, 2) makes members 4 and 5.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => person(from + index));

/**
 * The fetch answers by offset alone and ignores the view. Offset 0 gives members 1 to 3 with 3 as
 * the next offset, any other offset gives 4 and 5 and ends the list, so the total of 5 agrees with
 * both pages. Each test passes its own connect to decide when and how the button's request ends.
 */
function controller(connect: () => Promise<never>) {
  const pages = [people(1, 3), people(4, 2)];
  const members = new EventMembersController({
    fetchPage: async (_view, offset) => {
      const items = pages[offset === 0 ? 0 : 1];
      return { items, total: 5, hasMore: offset === 0, nextOffset: offset === 0 ? 3 : null };
    },
    invite: async () => '',
    connect,
  });
  return members;
}

describe('the members of an event', () => {
  it('keep every row drawn when a page arrives or another row is busy', async () => {
    const answer = new Deferred<never>();
    const members = controller(() => answer.promise);
    // The first page has to be in before rows are read, because eventMemberRows gives an empty
    // list while the pager is loading.
    await members.selectView(0);
    // One keeper serves all three steps, since each list is compared with the one it returned
    // before.
    const kept = new KeptRows(keyOfEventMemberRow);
    const first = kept.next(eventMemberRows(members));
    await members.loadMore();
    const paged = kept.next(eventMemberRows(members));
    // This compares identity, not content. eventMemberRows builds new objects on each call, so the
    // check holds only because the keeper hands back the earlier ones.
    expect(paged.slice(0, 3).every((row, index) => row === first[index])).toBe(true);
    expect(paged.map((row) => row.member.userId)).toEqual([1, 2, 3, 4, 5]);

    // Not awaited yet: the deferred answer holds the request open, so the rows below are read
    // while member 2 is still busy.
    const pressed = members.connect(paged[1].member);
    const busy = kept.next(eventMemberRows(members));
    // Member 2 stands at index 1, so that row alone is a new object and the other four are the
    // ones from the paged list.
    expect(busy.map((row, index) => row === paged[index])).toEqual([true, false, true, true, true]);
    expect(busy[1].busy).toBe(true);
    // The rejection lets the press finish. Awaiting it afterwards also shows that connect settles
    // normally on a failed request, as a throw would fail the test here.
    answer.reject(new Error('offline'));
    await pressed;
  });

  it("says so when a row's button fails", async () => {
    const members = controller(() => Promise.reject(new Error('offline')));
    await members.selectView(0);
    const onResult = jest.fn();
    const [row] = eventMemberRows(members);
    // The provider is required: without it the row finds no actions and draws nothing, so there
    // would be no button to press.
    render(
      <EventMemberRowsContext.Provider value={{ members, onResult }}>
        <EventMemberRowView item={row} index={0} />
      </EventMemberRowsContext.Provider>,
    );
    // The button's handler drops its promise, so the press alone does not wait for the failure to
    // be reported; the settle after it gives that time.
    await act(async () => fireEvent.press(screen.getByTestId('event-member-button-1')));
    await settle();
    // No dictionary is set in this file, so the expected message is the translation key itself.
    expect(onResult).toHaveBeenCalledWith('common.unavailable_update_connection');
  });
});
