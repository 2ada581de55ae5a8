// A gift storm on the viewer: a burst of 500 "live:gift" payloads from the channel (every fourth
// a repeat of an earlier one, some premium, some without a server id) through the viewer's gifts:
// the de-duplication by one key, the totals, the two toasts with their combos and the capped
// premium queue. Timed as a ratio to the floor of reading the same payloads into gift events
// alone, in alternating short batches (as posts_parse_bench.ts says why). Started by
// bench/run.ts inside Jest (the gift surfaces reach the video port, whose native module only the
// Jest set-up mocks); prints, asserts nothing.
import { HarrowvaleGiftEvent } from '@/features/live/data/models/harrowvale_gift_models';
import { ViewerGifts, type ViewerGiftDeps } from '@/features/live/presentation/viewer/viewer_gifts';

import { batchTime, median } from './batch_timing';

const gifts = [
  { gift_id: 901, title: 'Rose', price: 1, display_mode: 'toast' },
  { gift_id: 902, title: 'Heart', price: 5, display_mode: 'toast' },
  { gift_id: 903, title: 'Lion', price: 1500, display_mode: 'full_screen', priority: 120 },
];

const payloads = Array.from({ length: 500 }, (_, index) => {
  const repeat = index % 4 === 3;
  const n = repeat ? index - 2 : index;
  const gift = gifts[n % 13 === 0 ? 2 : n % 2];
  return {
    // every ninth comes without an id and is known by its request id instead
    id: n % 9 === 0 ? 0 : 10_000 + n,
    post_id: 70,
    request_id: `gift-70-${n}`,
    sender: { user_id: 20 + (n % 30), name: `Member ${n % 30}`, picture: '' },
    receiver_id: 9,
    gift,
    quantity: 1 + (n % 3),
    amount: gift.price,
    created_at: '2026-12-29 08:00:00',
  };
});

const none = async () => undefined;
function viewerGifts(): ViewerGifts {
  const deps: ViewerGiftDeps = {
    live: {
      fetchHarrowvaleGiftHistory: () => Promise.reject(new Error('not in the bench')),
      sendHarrowvaleGift: () => Promise.reject(new Error('not in the bench')),
    },
    postId: () => 70,
    authorId: 9,
    memberId: () => 12,
    alive: () => true,
    changed: () => {},
    // toasts and overlays stay up for the whole burst: the caps do the work
    later: () => {},
    broadcast: () => {},
    sound: { play: none },
    pickGift: none,
    askRecharge: none,
    openRecharge: none,
    message: () => {},
    tr: (key) => key,
    now: () => 1_000_000,
  };
  return new ViewerGifts(deps);
}

function throughGifts(): number {
  const viewer = viewerGifts();
  for (const payload of payloads) viewer.handleRealtimeGift(payload);
  return viewer.giftCount;
}

function eventsOnly(): number {
  let sum = 0;
  for (const payload of payloads) sum += HarrowvaleGiftEvent.fromRoomEvent(payload).quantity;
  return sum;
}

it('takes a burst of 500 gifts', () => {
  for (let warm = 0; warm < 20; warm += 1) {
    throughGifts();
    eventsOnly();
  }
  const ratios: number[] = [];
  let total = 0;
  for (let round = 0; round < 40; round += 1) {
    const giftTime = batchTime(throughGifts, 4);
    const floorTime = batchTime(eventsOnly, 4);
    if (round >= 10) {
      ratios.push(giftTime / floorTime);
      total += giftTime;
    }
  }
  const viewer = viewerGifts();
  for (const payload of payloads) viewer.handleRealtimeGift(payload);
  process.stdout.write(
    `live gifts: a burst of 500 channel gifts through de-duplication, totals, toasts and the premium queue (${viewer.giftCount} counted, ${viewer.stage.queuedPremium} premium queued): ${(total / ratios.length / 1000).toFixed(2)} ms; median of ${ratios.length} interleaved batch ratios to reading the events alone ${median(ratios).toFixed(2)}\n`,
  );
});
