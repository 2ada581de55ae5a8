/** @jest-environment node */
import { HttpTimeoutError } from '@/platform/http/http_errors';
import type { CreateTicket } from './create_outcome';
import { ListedCreate } from './listed_create';

type Item = { id: number; title: string };
/**
 * Rejects as a timed-out request does, so the sender cannot tell whether the server made the item.
 */
const lost = () => Promise.reject(new HttpTimeoutError('30000 ms'));

function world(items: Item[]) {
  // Each read copies the list as it stands at that call, so an item a test adds later shows in the
  // next read but not in an earlier one.
  const read = jest.fn(async () => [...items]);
  const publishing = new ListedCreate<Item>(
    { read, keyOf: (item) => String(item.id) },
    {
      paid: true,
      newId: (() => {
        // The count lives as long as this world, so a second id would show as req_2.
        let n = 0;
        return () => `req_${++n}`;
      })(),
    },
  );
  return { read, publishing };
}

describe('a create looked for in the member’s own list', () => {
  it('takes only an item new since the first send, with the fields sent', async () => {
    const items: Item[] = [{ id: 1, title: 'Weekend baker' }];
    const { publishing } = world(items);
    const tickets: (string | null)[] = [];
    const send = (ticket: CreateTicket) => {
      tickets.push(ticket.requestId);
      return lost();
    };
    const isSent = (item: Item) => item.title === 'Weekend baker';
    // the older item of the same title is no proof
    expect((await publishing.run({ send, isSent })).kind).toBe('unknown');
    // the server made it late: the next run looks before it resends
    items.unshift({ id: 2, title: 'Weekend baker' });
    // The keys taken before the first send were {1}. Item 1 is ruled out by its key though its
    // title matches, and item 2 passes both checks.
    expect((await publishing.run({ send, isSent })).kind).toBe('found');
    // One ticket for two runs: the second run found the item without calling `send`.
    expect(tickets).toEqual(['req_1']);
  });

  it('compares a new intent with the list as it stands after the last one', async () => {
    const items: Item[] = [];
    const { publishing, read } = world(items);
    const made = async (ticket: CreateTicket) => {
      items.unshift({ id: items.length + 1, title: 'Bread' });
      return ticket.requestId;
    };
    const isSent = (item: Item) => item.title === 'Bread';
    expect(await publishing.run({ send: made, isSent })).toEqual({
      kind: 'created',
      result: 'req_1',
    });
    // the first bread is in the list before the second intent's send
    expect((await publishing.run({ send: lost, isSent })).kind).toBe('unknown');
    // One read before the first send, one before the second intent's send, and one look after its
    // lost answer.
    expect(read).toHaveBeenCalledTimes(3);
  });
});
