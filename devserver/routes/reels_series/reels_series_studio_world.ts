// The studio and coin side of the devserver's series add-on: what creators changed, uploads in
// conversion, coin purchases (each request id and each store token credited once) and the
// switches a test sets through POST /__devserver/reels_series.
type Json = Record<string, unknown>;

export interface CoinHistoryEntry {
  id: number;
  delta: number;
  balanceAfter: number;
  type: string;
  createdAt: string;
}

export interface StudioWorld {
  nextSeriesId: number;
  nextItemId: number;
  nextUploadToken: number;
  /** Claimed upload tokens, each usable once, with the series it was claimed for. */
  uploadTokens: Map<string, number>;
  /** Episodes the studio created that still convert: polls left before the outcome. */
  converting: Map<number, number>;
  /** What a conversion ends in. */
  uploadOutcome: 'ready' | 'failed';
  /** The next poll of a converting episode answers 500. */
  failNextPoll: boolean;
  /** The next reorder answers 500 and changes nothing. */
  failNextReorder: boolean;
  /** The next store verification answers 500 and credits nothing. */
  failNextVerify: boolean;
  /** The next wallet purchase credits the coins, then answers 500. */
  failNextPurchase: boolean;
  allowCreate: boolean;
  paidEpisodesEnabled: boolean;
  googleStoreEnabled: boolean;
  /** First answer of each wallet purchase, by member and request id. */
  purchases: Map<string, Json>;
  /** First answer of each verified store purchase, by token. */
  verified: Map<string, Json>;
  credited: Map<number, number>;
  spent: Map<number, number>;
  history: Map<number, CoinHistoryEntry[]>;
  nextHistoryId: number;
  /** Every request id and token that credited coins, in order, so a test counts them. */
  credits: string[];
}

export function createStudioWorld(): StudioWorld {
  return {
    nextSeriesId: 900,
    nextItemId: 9001,
    nextUploadToken: 1,
    uploadTokens: new Map(),
    converting: new Map(),
    uploadOutcome: 'ready',
    failNextPoll: false,
    failNextReorder: false,
    failNextVerify: false,
    failNextPurchase: false,
    allowCreate: true,
    paidEpisodesEnabled: true,
    googleStoreEnabled: true,
    purchases: new Map(),
    verified: new Map(),
    credited: new Map(),
    spent: new Map(),
    history: new Map(),
    nextHistoryId: 1,
    credits: [],
  };
}

export const coinPackages = [
  { id: 1, name: 'Starter', coins: 100, bonusCoins: 0, price: 0.99, product: 'series_coins_100' },
  { id: 2, name: 'Binge', coins: 500, bonusCoins: 50, price: 4.99, product: 'series_coins_550' },
  {
    id: 3,
    name: 'Marathon',
    coins: 1000,
    bonusCoins: 200,
    price: 8.99,
    product: 'series_coins_1200',
  },
].map((p) => ({
  id: p.id,
  name: p.name,
  coins: p.coins,
  bonusCoins: p.bonusCoins,
  totalCoins: p.coins + p.bonusCoins,
  walletPrice: p.price,
  currency: 'USD',
  googleProductId: p.product,
  appleProductId: '',
}));

export const storeBillingConfig = (world: StudioWorld) => ({
  platforms: { google: { enabled: world.googleStoreEnabled }, apple: { enabled: false } },
  packages: coinPackages,
});

/** Demo sales of the two demo creators; other members have sold nothing. */
export function creatorEarnings(userId: number): Json {
  if (userId !== 9 && userId !== 7) {
    return {
      summary: {
        sales: 0,
        creatorNet: 0,
        last30Days: 0,
        availableInZorvan: 0,
        currencySymbol: '$',
      },
      sales: [],
      topSeries: [],
    };
  }
  const title = userId === 9 ? 'Harbour Mornings' : 'Kiln Stories';
  return {
    summary: {
      sales: 3,
      creatorNet: 1.5,
      last30Days: 1,
      availableInZorvan: 12.4,
      currencySymbol: '$',
    },
    sales: [
      {
        id: 1,
        seriesTitle: title,
        episodeTitle: 'Episode 4',
        coins: 10,
        net: 0.5,
        purchasedAt: '2026-12-20 09:15',
      },
      {
        id: 2,
        seriesTitle: title,
        episodeTitle: 'Episode 5',
        coins: 10,
        net: 0.5,
        purchasedAt: '2026-12-02 18:40',
      },
    ],
    topSeries: [{ title, sales: 3, net: 1.5 }],
  };
}

/**
 * A poll of a converting episode moves its conversion on, to the world's outcome after two
 * polls. True when this poll is to fail (one may be set to).
 */
export function advanceConversion(
  studio: StudioWorld,
  catalogue: readonly { episodes: { itemId: number; status: string }[] }[],
  itemId: number,
): boolean {
  const left = studio.converting.get(itemId);
  if (left === undefined) return false;
  if (studio.failNextPoll) {
    studio.failNextPoll = false;
    return true;
  }
  if (left > 1) {
    studio.converting.set(itemId, left - 1);
    return false;
  }
  studio.converting.delete(itemId);
  for (const series of catalogue) {
    const episode = series.episodes.find((e) => e.itemId === itemId);
    if (episode !== undefined) episode.status = studio.uploadOutcome;
  }
  return false;
}
