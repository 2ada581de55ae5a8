// The host's gift insights: the three amounts in the studio's money format, at most twenty
// recent gifts, the empty line, and the drag between its two heights.
import { render, screen } from '@testing-library/react-native';

import {
  HarrowvaleGiftEvent,
  HarrowvaleGiftSummary,
} from '@/features/live/data/models/harrowvale_gift_models';
import { draggedInsightsShare, HostGiftInsightsSheet } from './host_live_tools_insights';

/**
 * Builds one gift whose amount (2.5) differs from the creator's part (2), so a count of '$2.50'
 * finds the amount column alone.
 */
const gift = (id: number) =>
  HarrowvaleGiftEvent.fromJson({
    id,
    sender: { name: `Fan ${id}` },
    gift: { id: 1, title: 'Rose' },
    amount: 2.5,
    creator_earning: 2,
  });

describe('the gift insights sheet', () => {
  it('shows the totals and the first twenty gifts, whole amounts without decimals', () => {
    render(
      <HostGiftInsightsSheet
        insights={{
          summary: HarrowvaleGiftSummary.fromJson({
            total_count: 25,
            total_amount: 62.5,
            creator_earnings: 50,
            platform_commission: 12.5,
          }),
          recentGifts: Array.from({ length: 25 }, (_, i) => gift(i + 1)),
        }}
      />,
    );
    // getByText throws unless exactly one element matches, so each total must appear once and no
    // row may show the same amount.
    for (const amount of ['$62.50', '$50.00', '$12.50'])
      expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByText('Fan 20')).toBeTruthy();
    // queryByText returns null where getByText would throw, which lets the test assert that the
    // 21st sender is absent.
    expect(screen.queryByText('Fan 21')).toBeNull();
    // One match for each listed row: 25 gifts go in, 20 are drawn.
    expect(screen.getAllByText('$2.50')).toHaveLength(20);
  });

  it('says so when no gift came yet', () => {
    render(
      <HostGiftInsightsSheet
        insights={{ summary: HarrowvaleGiftSummary.fromJson({}), recentGifts: [] }}
      />,
    );
    expect(screen.getByText('home.live.received_gifts_empty')).toBeTruthy();
  });

  // The rows cover reaching the upper limit, a free drag, the lower limit (0.72 - 0.5 = 0.22,
  // raised to 0.48) and a zero height.
  it.each([
    [0.72, -200, 1000, 0.92],
    [0.72, 100, 1000, 0.62],
    [0.72, 500, 1000, 0.48],
    [0.6, 0, 0, 0.6],
  ])('from %p dragged by %p on a %p screen rests at %p', (start, dy, height, share) => {
    expect(draggedInsightsShare(start, dy, height)).toBeCloseTo(share);
  });
});
