// The ticket lists page by the server's page number, 20 tickets a page; each load carries the
// pager's generation, so a late answer never replaces a newer list.
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import type { SupportTicketModel } from '../../data/models/support_models';
import type { SupportService } from '../../data/services/support_service';

/** `query` is read at each load: a search sets it, then refreshes the pager. */
export function supportTicketsPager(
  service: Pick<SupportService, 'fetchTickets'>,
  query: () => string = () => '',
): Pager<SupportTicketModel> {
  return new Pager<SupportTicketModel>({
    strategy: serverNextStrategy(1),
    keyOf: (ticket) => ticket.id,
    fetch: async (cursor) => {
      const result = await service.fetchTickets(Number(cursor), { query: query() });
      // the next page follows the server's own page number when it names one
      return { items: result.items, hasMore: result.hasMore, next: result.page + 1 };
    },
  });
}
