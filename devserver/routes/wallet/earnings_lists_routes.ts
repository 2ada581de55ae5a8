// The long money and boost lists of one member (tomas, 9): bank transfers, CoinPayments payments,
// market and funding withdrawals and boosted posts, pages, groups and events, 27 of each, paged
// 10 at a time. How the last page says so is a mode: "next_offset" 0 (as the server does) or no
// "next_offset" at all (POST /__devserver/earnings-paging {"lastPage": "absent" | "zero"}).
import type { DevControl } from '../dev_control';

type Json = Record<string, unknown>;

export type LastPageMark = 'zero' | 'absent';

export interface EarningsPagingSlice {
  earningsLastPage: LastPageMark;
}

export const createEarningsPagingSlice = (): EarningsPagingSlice => ({ earningsLastPage: 'zero' });

export const earningsPagingControl: DevControl<EarningsPagingSlice> = {
  method: 'POST',
  path: '/__devserver/earnings-paging',
  handle: (body, { state }) => {
    const asked = body !== null && typeof body === 'object' ? (body as Json).lastPage : undefined;
    if (asked !== 'zero' && asked !== 'absent') {
      return { ok: false, message: '"lastPage" is "zero" or "absent"' };
    }
    state.earningsLastPage = asked;
    return { ok: true, data: { lastPage: asked } };
  },
};

export const longListsMember = 9;
export const longListSize = 27;
export const longListPageSize = 10;

const range = (make: (n: number) => Json): Json[] =>
  Array.from({ length: longListSize }, (_, index) => make(index + 1));

const pad = (n: number) => String(n).padStart(2, '0');

/** The member's long list of that name, or undefined for every other member and list. */
export function longEarningsList(userId: number, list: string): Json[] | undefined {
  if (userId !== longListsMember) return undefined;
  switch (list) {
    case 'bankTransfers':
      return range((n) => ({
        type_label: n % 2 === 0 ? 'Package' : 'Wallet top-up',
        title: `Transfer ${pad(n)}`,
        description: 'Fjord Savings',
        price_text: `$${n}.00`,
        total_text: `$${n}.00`,
        time: `2024-03-${pad(n)}`,
        receipt_url: n % 3 === 0 ? '' : `photos/albums/41_${(n % 2) + 1}.jpg`,
        status_label: n % 5 === 0 ? 'Declined' : n % 2 === 0 ? 'Approved' : 'Pending',
        is_approved: n % 5 !== 0 && n % 2 === 0 ? 1 : 0,
        is_declined: n % 5 === 0 ? 1 : 0,
      }));
    case 'coinPayments':
      return range((n) => ({
        transaction_id: 8000 + n,
        txn_id: n % 4 === 0 ? '' : `CP80${pad(n)}`,
        product_text: `Coin top-up ${pad(n)}`,
        amount_text: `0.00${pad(n)} BTC`,
        created_at: `2024-04-${pad(n)} 09:00`,
        updated_at: `2024-04-${pad(n)} 09:30`,
        last_update: n % 3 === 0 ? '30 minutes later' : '',
        status_key: ['complete', 'pending', 'processing', 'error'][n % 4],
        status_label: ['Complete', 'Pending', 'Processing', 'Error'][n % 4],
        status_message: n % 4 === 3 ? 'The payment timed out' : '',
        is_complete: n % 4 === 0 ? 1 : 0,
        is_pending: n % 4 === 1 ? 1 : 0,
        is_processing: n % 4 === 2 ? 1 : 0,
        is_error: n % 4 === 3 ? 1 : 0,
      }));
    case 'marketWithdrawals':
      return range((n) => ({
        payment_id: 6200 + n,
        amount_text: `$${n + 10}.00`,
        method_label: n % 2 === 0 ? 'PayPal' : 'Bank transfer',
        method_value: n % 2 === 0 ? 'tomas@example.test' : 'SE45 5000 0000 0583 9825 74',
        status_label: n % 3 === 0 ? 'Pending' : 'Paid',
      }));
    case 'boostedPosts':
      // the feed world's own posts, so a card opens a post that exists
      return range((n) => ({
        post_id: 301 - n,
        text: `Boosted garden note ${pad(n)}`,
        user_name: 'tomas.lind',
        user_firstname: 'Tomas',
        user_lastname: 'Lind',
        time: '2024-05-01 10:00:00',
      }));
    case 'boostedPages':
      return range((n) => ({
        page_id: 7100 + n,
        page_name: `allotment-${pad(n)}`,
        page_title: n % 5 === 0 ? ' ' : `Allotment page ${pad(n)}`,
        likes_count: n * 10,
      }));
    case 'boostedGroups':
      return range((n) => ({
        group_id: 7200 + n,
        group_name: `seed-swap-${pad(n)}`,
        group_title: n % 5 === 0 ? '' : `Seed swap ${pad(n)}`,
        members_count: n * 3,
      }));
    case 'boostedEvents':
      return range((n) => ({
        event_id: 7300 + n,
        event_title: `Harvest day ${pad(n)}`,
        going_count: n,
      }));
    default:
      return undefined;
  }
}

/** One page of `items` from `offset`; the last page is marked as the slice's mode says. */
export function earningsPage(
  items: readonly Json[],
  offset: number,
  size: number,
  mark: LastPageMark,
  key = 'items',
): Json {
  const from = Math.max(0, offset);
  const more = from + size < items.length;
  const page: Json = {
    [key]: items.slice(from, from + size),
    count: items.length,
    offset: from,
  };
  if (more) page.next_offset = from + size;
  else if (mark === 'zero') page.next_offset = 0;
  return page;
}
