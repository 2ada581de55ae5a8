// The coin economy of the series add-on (wallet, packs, history, purchases, store switches,
// unlocks), the creator's earnings and the steps of an episode upload. No reader here fails.
import {
  type Json,
  seriesFlag,
  seriesInt,
  seriesMap,
  seriesMaps,
  seriesReal,
  seriesText,
} from './reels_series_readers';
import { ReelsSeriesEpisode } from './reels_series_models';
import { shownName } from '@/core/utils/shown_names';

/**
 * The three amounts are read independently; nothing here checks that the balance equals credited
 * less spent.
 */
export class ReelsSeriesCoinWallet {
  constructor(
    readonly balance: number,
    readonly lifetimeCredited: number,
    readonly lifetimeSpent: number,
  ) {}

  /**
   * An empty map gives a wallet of zeros, so a zero balance alone does not show that the server
   * sent one.
   */
  static fromJson(json: Json): ReelsSeriesCoinWallet {
    return new ReelsSeriesCoinWallet(
      seriesInt(json.balance),
      seriesInt(json.lifetimeCredited),
      seriesInt(json.lifetimeSpent),
    );
  }
}

/**
 * balanceAfter is taken as sent, not worked out from delta, and createdAt stays plain text without
 * being parsed as a date.
 */
export class ReelsSeriesCoinHistoryEntry {
  constructor(
    readonly id: number,
    readonly delta: number,
    readonly balanceAfter: number,
    readonly type: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: Json): ReelsSeriesCoinHistoryEntry {
    return new ReelsSeriesCoinHistoryEntry(
      seriesInt(json.id),
      seriesInt(json.delta),
      seriesInt(json.balanceAfter),
      seriesText(json.type),
      seriesText(json.createdAt),
    );
  }
}

export class ReelsSeriesWalletResult {
  constructor(
    readonly wallet: ReelsSeriesCoinWallet,
    readonly history: readonly ReelsSeriesCoinHistoryEntry[],
  ) {}

  /**
   * The wallet and the history fail apart: a missing wallet gives zeros while the entries are
   * kept, and the reverse. Entries stay in the order received, as filtering and mapping do not
   * sort.
   */
  static fromJson(json: Json): ReelsSeriesWalletResult {
    return new ReelsSeriesWalletResult(
      ReelsSeriesCoinWallet.fromJson(seriesMap(json.wallet)),
      Object.freeze(seriesMaps(json.history).map(ReelsSeriesCoinHistoryEntry.fromJson)),
    );
  }
}

/**
 * totalCoins is read from its own key, so bonusCoins must not be added to it on the assumption
 * that this record left it out. An absent store product id is '', not null.
 */
export class ReelsSeriesCoinPackage {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly bonusCoins: number,
    readonly totalCoins: number,
    readonly walletPrice: number,
    readonly currency: string,
    readonly googleProductId: string,
    readonly appleProductId: string,
  ) {}

  /**
   * walletPrice goes through seriesReal so that its fraction survives, unlike the coin amounts,
   * which are whole numbers.
   */
  static fromJson(json: Json): ReelsSeriesCoinPackage {
    return new ReelsSeriesCoinPackage(
      seriesInt(json.id),
      shownName(seriesText(json.name)),
      seriesInt(json.bonusCoins),
      seriesInt(json.totalCoins),
      seriesReal(json.walletPrice),
      seriesText(json.currency),
      seriesText(json.googleProductId),
      seriesText(json.appleProductId),
    );
  }
}

export class ReelsSeriesStoreBillingConfig {
  constructor(
    readonly googleEnabled: boolean,
    readonly appleEnabled: boolean,
    readonly packages: readonly ReelsSeriesCoinPackage[],
  ) {}

  /**
   * The switches sit two levels deep, and each level passes through seriesMap: with platforms
   * missing, or holding google alone, the lookup for apple ends at undefined and appleEnabled is
   * false instead of throwing.
   */
  static fromJson(json: Json): ReelsSeriesStoreBillingConfig {
    const platforms = seriesMap(json.platforms);
    return new ReelsSeriesStoreBillingConfig(
      seriesFlag(seriesMap(platforms.google).enabled),
      seriesFlag(seriesMap(platforms.apple).enabled),
      Object.freeze(seriesMaps(json.packages).map(ReelsSeriesCoinPackage.fromJson)),
    );
  }
}

/**
 * Holds just the coins added, not the new balance. A missing amount reads as 0, which is no sign
 * of failure in itself.
 */
export class ReelsSeriesCoinPurchaseResult {
  constructor(readonly coinsAdded: number) {}

  static fromJson(json: Json): ReelsSeriesCoinPurchaseResult {
    return new ReelsSeriesCoinPurchaseResult(seriesInt(json.coinsAdded));
  }
}

/** Only that the unlock succeeded: the caller reloads the episode for its stream. */
export class ReelsSeriesEpisodeUnlockResult {
  /**
   * Nothing in the answer is looked at, so any map yields a result; a refused unlock has to be
   * raised before this is called.
   */
  static fromJson(_json: Json): ReelsSeriesEpisodeUnlockResult {
    return new ReelsSeriesEpisodeUnlockResult();
  }
}

/**
 * sales is a whole number, while the amounts are reals in which NaN and infinity become 0, so sums
 * made from them stay finite.
 */
export class ReelsSeriesEarningsSummary {
  constructor(
    readonly sales: number,
    readonly creatorNet: number,
    readonly last30Days: number,
    readonly availableInZorvan: number,
    readonly currencySymbol: string,
  ) {}

  static fromJson(json: Json): ReelsSeriesEarningsSummary {
    return new ReelsSeriesEarningsSummary(
      seriesInt(json.sales),
      seriesReal(json.creatorNet),
      seriesReal(json.last30Days),
      seriesReal(json.availableInZorvan),
      seriesText(json.currencySymbol),
    );
  }
}

export class ReelsSeriesTopEarningSeries {
  constructor(
    readonly title: string,
    readonly sales: number,
    readonly net: number,
  ) {}

  static fromJson(json: Json): ReelsSeriesTopEarningSeries {
    return new ReelsSeriesTopEarningSeries(
      shownName(seriesText(json.title)),
      seriesInt(json.sales),
      seriesReal(json.net),
    );
  }
}

/**
 * Carries titles but no series or episode id, so a sale cannot be linked back to a series by more
 * than its text.
 */
export class ReelsSeriesSale {
  constructor(
    readonly id: number,
    readonly seriesTitle: string,
    readonly episodeTitle: string,
    readonly coins: number,
    readonly net: number,
    readonly purchasedAt: string,
  ) {}

  static fromJson(json: Json): ReelsSeriesSale {
    return new ReelsSeriesSale(
      seriesInt(json.id),
      shownName(seriesText(json.seriesTitle)),
      shownName(seriesText(json.episodeTitle)),
      seriesInt(json.coins),
      seriesReal(json.net),
      seriesText(json.purchasedAt),
    );
  }
}

export class ReelsSeriesCreatorEarnings {
  constructor(
    readonly summary: ReelsSeriesEarningsSummary,
    readonly sales: readonly ReelsSeriesSale[],
    readonly topSeries: readonly ReelsSeriesTopEarningSeries[],
  ) {}

  /**
   * The summary is read on its own and not computed from the lists: summary.sales may differ from
   * the length of sales, and a missing summary gives zeros beside a filled list.
   */
  static fromJson(json: Json): ReelsSeriesCreatorEarnings {
    return new ReelsSeriesCreatorEarnings(
      ReelsSeriesEarningsSummary.fromJson(seriesMap(json.summary)),
      Object.freeze(seriesMaps(json.sales).map(ReelsSeriesSale.fromJson)),
      Object.freeze(seriesMaps(json.topSeries).map(ReelsSeriesTopEarningSeries.fromJson)),
    );
  }
}

export class ReelsSeriesUploadClaim {
  constructor(readonly uploadToken: string) {}

  /**
   * A missing token reads as '' and does not throw. The upload pipeline passes this value on to
   * the call that creates the episode.
   */
  static fromJson(json: Json): ReelsSeriesUploadClaim {
    return new ReelsSeriesUploadClaim(seriesText(json.uploadToken));
  }
}

/**
 * processing is the answer's own flag, separate from episode.uploadStatus. The pipeline polls when
 * either says so: false beside a status of 'processing' is still followed.
 */
export class ReelsSeriesUploadEpisodeResult {
  constructor(
    readonly episode: ReelsSeriesEpisode,
    readonly processing: boolean,
  ) {}

  static fromJson(json: Json): ReelsSeriesUploadEpisodeResult {
    return new ReelsSeriesUploadEpisodeResult(
      ReelsSeriesEpisode.fromJson(seriesMap(json.episode)),
      seriesFlag(json.processing),
    );
  }
}

/** Made by the app at each stage of an upload: the translated message of that stage. */
export class ReelsSeriesUploadProgress {
  /**
   * The pipeline makes a new one for each report, and each answered poll reports again, so a
   * listener can receive the same message many times in a row.
   */
  constructor(readonly message: string) {}
}
