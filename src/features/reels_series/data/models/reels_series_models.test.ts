/** @jest-environment node */
import { ReelsSeriesConfig, ReelsSeriesHealth } from './reels_series_config_models';
import {
  ReelsSeries,
  ReelsSeriesEpisode,
  ReelsSeriesEpisodeContext,
  ReelsSeriesLibrary,
} from './reels_series_models';
import {
  ReelsSeriesCoinPackage,
  ReelsSeriesEarningsSummary,
  ReelsSeriesEpisodeUnlockResult,
  ReelsSeriesStoreBillingConfig,
} from './reels_series_money_models';

describe('series records', () => {
  // A number loses its fraction, but text has to be a whole number: 15.9 reads as 15 and '15.9' as
  // 0. A boolean is not counted as 1.
  it.each([
    ['15', 15],
    [15.9, 15],
    ['15.9', 0],
    [null, 0],
    [true, 0],
  ])('reads a coin price of %p as %p', (coinPrice, expected) => {
    expect(ReelsSeriesEpisode.fromJson({ coinPrice }).coinPrice).toBe(expected);
  });

  // Text is trimmed and its case ignored, and a number other than 0 counts as true. 'on' is not
  // among the accepted words.
  it.each([
    ['Yes', true],
    [' 1 ', true],
    [2, true],
    ['on', false],
    ['no', false],
    [0, false],
    [undefined, false],
  ])('reads the flag %p as %p', (saved, expected) => {
    expect(ReelsSeriesEpisode.fromJson({ saved }).saved).toBe(expected);
  });

  // The keys are tried in order: mobileStreamUrl, streamUrl, then playback.url. An empty string
  // counts as present and ends the search with null, while a null value lets the next key answer.
  it.each([
    [
      'the first present key wins, even empty',
      { mobileStreamUrl: '', streamUrl: 'https://a/s' },
      null,
    ],
    ['a null key is skipped', { mobileStreamUrl: null, streamUrl: ' https://a/s ' }, 'https://a/s'],
    ['the playback object last', { playback: { url: 'https://a/p' } }, 'https://a/p'],
    ['no stream at all', {}, null],
  ])('stream URL: %s', (_case, json, expected) => {
    // playable is set in every row, so the URL alone decides hasMobileStream here.
    const episode = ReelsSeriesEpisode.fromJson({ playable: true, ...json });
    expect([episode.mobileStreamUrl, episode.hasMobileStream]).toEqual([
      expected,
      expected !== null,
    ]);
  });

  // An episode with no upload status counts as ready. The paid row is neither ready nor
  // processing, so the two flags are not opposites.
  it.each([
    [{}, 'free', true, false],
    [{ accessType: 'paid', uploadStatus: 'Ready' }, 'paid', false, false],
    [{ uploadStatus: 'processing' }, 'free', false, true],
  ])('access and upload state of %p', (json, accessType, ready, processing) => {
    const episode = ReelsSeriesEpisode.fromJson(json);
    expect([episode.accessType, episode.isReady, episode.isProcessing]).toEqual([
      accessType,
      ready,
      processing,
    ]);
  });

  it('keeps only the object episodes of a series, in order, and reads its neighbours', () => {
    // Numeric text becomes numbers, a blank URL becomes null and the name is trimmed.
    const series = ReelsSeries.fromJson({
      id: '7',
      subscriptionFromPrice: '4.5',
      startUrl: ' ',
      creator: { id: 3, name: ' Ada ' },
      episodes: [{ itemId: 2 }, 5, null, [1], { itemId: 1 }],
    });
    // 5, null and the array [1] are dropped, and 2 stays ahead of 1 because nothing is sorted.
    expect(series.episodes.map((e) => e.itemId)).toEqual([2, 1]);
    expect([series.id, series.subscriptionFromPrice, series.startUrl, series.creator.name]).toEqual(
      [7, 4.5, null, 'Ada'],
    );
    // An absent previous and a null next both read as null, while an absent series becomes an
    // empty record with id 0, so callers need no null check for it.
    const context = ReelsSeriesEpisodeContext.fromJson({ episode: { itemId: 4 }, next: null });
    expect([context.episode.itemId, context.previous, context.next, context.series.id]).toEqual([
      4,
      null,
      null,
      0,
    ]);
    expect(ReelsSeriesLibrary.fromJson({ series: 'x' }).isEmpty).toBe(true);
  });

  // Entries are trimmed, lower-cased and dropped when blank. Null gives an empty list that is
  // still readable; text is not split at its commas but marked malformed, which turns
  // uploadReadable off.
  it.each([
    ['a list', ['MP4', '', ' mov '], ['mp4', 'mov'], true],
    ['null', null, [], true],
    ['one text with commas', 'mp4,mov', [], false],
    ['an object', { a: 'mp4' }, [], false],
  ])('upload extensions given as %s', (_case, videoExtensions, expected, readable) => {
    const config = ReelsSeriesConfig.fromJson({
      settings: { enabled: true },
      uploadCapabilities: { allowed: true, videoExtensions },
    });
    expect(config.uploadCapabilities?.videoExtensions).toEqual(expected);
    // The settings stay readable beside a malformed list: only the upload is withheld.
    expect([config.settings.enabled, config.uploadReadable]).toEqual([true, readable]);
  });

  it('reads a config without capabilities or settings as defaults, and a wrong package list', () => {
    // Null capabilities are enough to make uploadReadable false, and the text in uploadPackageIds
    // does not stop enabled from being read.
    const config = ReelsSeriesConfig.fromJson({
      uploadCapabilities: null,
      settings: { enabled: 1, uploadPackageIds: 'all' },
    });
    expect([config.uploadCapabilities, config.uploadReadable, config.settings.enabled]).toEqual([
      null,
      false,
      true,
    ]);
    expect(ReelsSeriesConfig.fromJson({}).settings).toMatchObject({
      enabled: false,
      autoNext: false,
      minEpisodeCoins: 0,
    });
    // The package name matches, but a usable installation needs the installed flag as well.
    expect(
      ReelsSeriesHealth.fromJson({ package: 'episodia', installed: false }).isUsableInstallation,
    ).toBe(false);
  });

  it('reads the money records leniently', () => {
    expect(ReelsSeriesCoinPackage.fromJson({ walletPrice: '4.99' })).toMatchObject({
      walletPrice: 4.99,
      googleProductId: '',
    });
    // An object is no price, so it falls back to 0 instead of NaN.
    expect(ReelsSeriesCoinPackage.fromJson({ walletPrice: { a: 1 } }).walletPrice).toBe(0);
    expect(ReelsSeriesStoreBillingConfig.fromJson({})).toMatchObject({
      googleEnabled: false,
      appleEnabled: false,
    });
    expect(ReelsSeriesEarningsSummary.fromJson({ creatorNet: 12 }).creatorNet).toBe(12);
    // Text that is no known flag must still give a result rather than throw.
    expect(ReelsSeriesEpisodeUnlockResult.fromJson({ unlocked: 'whatever' })).toBeInstanceOf(
      ReelsSeriesEpisodeUnlockResult,
    );
  });
});
