// A marketplace page of 20 products (the list's page size) read into models with what a product
// card reads, as a ratio to JSON.parse of the same page text in the same run, in alternating
// short batches (as posts_parse_bench.ts says why). `npm run bench` runs it on bundled code.
import { setAppConfig } from '../src/core/config/app_config';
import { marketFeedFrom } from '../src/features/market/data/models/market_models';
import { batchTime, median } from './batch_timing';

/**
 * The values vary with the id, so the cards differ: id 300 gives price 12, "$12.00", quantity 0,
 * unavailable and digital, while 299 gives price 16, quantity 2, available and not digital.
 */
const product = (id: number) => ({
  post_id: id,
  product_id: id,
  title: `Hand-made print ${id}`,
  description: 'A print from the harbour studio, signed.',
  price: 12 + (id % 5),
  price_text: `$${(12 + (id % 5)).toFixed(2)}`,
  quantity: id % 3,
  available: id % 4 !== 0,
  is_digital: id % 5 === 0 ? '1' : '0',
  location: 'Harbour Town',
  status: 'new',
  status_label: '',
  category_id: 1 + (id % 3),
  category_name: 'Art',
  post_url: `/posts/${id}`,
  images: [{ source: `photos/posts/${id}_1.jpg` }, { source: `photos/posts/${id}_2.jpg` }],
  author: { user_id: 7, name: 'Mira Okafor', username: 'mira.okafor', picture: 'photos/7.jpg' },
});

/**
 * Built once at load, so both timed tasks parse the same string; the ids run from 300 down to 281.
 */
const pageText = JSON.stringify({
  status: 'success',
  data: {
    items: Array.from({ length: 20 }, (_, index) => product(300 - index)),
    categories: [
      { category_id: 1, category_name: 'Art' },
      { category_id: 2, category_name: 'Home' },
    ],
    count: 120,
    offset: 1,
    next_offset: 2,
    sort: 'latest',
  },
});

/**
 * The parse is part of this task, so the ratio counts parsing plus model building and reads, and 1
 * would mean the models cost nothing. Summing the fields gives each read a use in the result.
 */
function readPage(): number {
  const page = marketFeedFrom(JSON.parse(pageText), 1, true);
  let sum = page.sortOptions.length + page.categories.length;
  for (const item of page.items) {
    sum += item.postId + item.title.length + item.priceText.length + item.imageUrl.length;
    sum += item.categoryName.length + item.location.length + (item.isAvailable ? 1 : 0);
  }
  return sum;
}

export function runMarketParseBench(): void {
  setAppConfig({
    apiOrigin: 'http://127.0.0.1:8081',
    apiKey: 'bench',
    signingKey: 'bench',
    endpoints: {},
    isDevelopment: false,
  });
  const parse = (): unknown => JSON.parse(pageText);
  for (let warm = 0; warm < 200; warm += 1) readPage();
  const ratios: number[] = [];
  let modelTotal = 0;
  // The first 10 of 70 rounds are run but dropped, which leaves 60 ratios.
  for (let round = 0; round < 70; round += 1) {
    // The run counts differ (40 against 120), so the ratio is only right while batchTime returns
    // time per run, not per batch.
    const modelTime = batchTime(readPage, 40);
    const floorTime = batchTime(parse, 120);
    if (round >= 10) {
      ratios.push(modelTime / floorTime);
      // Added in the same branch as the ratio, so ratios.length is also the divisor for this mean.
      modelTotal += modelTime;
    }
  }
  console.log(
    `market page of 20 products (${(pageText.length / 1024).toFixed(1)} kB) to models with card reads: ${(modelTotal / ratios.length).toFixed(1)} µs; median of ${ratios.length} interleaved batch ratios to its JSON.parse ${median(ratios).toFixed(2)}`,
  );
}

if (require.main === module) runMarketParseBench();
