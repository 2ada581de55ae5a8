// The series add-on's health and configuration: the availability gate, the player's auto-next,
// the browse page's offer to create and the upload screen read them.
import { type Json, seriesFlag, seriesInt, seriesMap, seriesText } from './reels_series_readers';
import { shownName } from '@/core/utils/shown_names';

export { seriesMap } from './reels_series_readers';

/** A list of the config that came as anything but a list (or nothing). */
function isMalformedList(value: unknown): boolean {
  return value !== null && value !== undefined && !Array.isArray(value);
}

export class ReelsSeriesHealth {
  constructor(
    readonly packageName: string,
    readonly installed: boolean,
  ) {}

  static fromJson(json: Json): ReelsSeriesHealth {
    return new ReelsSeriesHealth(shownName(seriesText(json.package)), seriesFlag(json.installed));
  }

  get isUsableInstallation(): boolean {
    return this.packageName === 'episodia' && this.installed;
  }
}

export class ReelsSeriesSettings {
  constructor(
    readonly enabled: boolean,
    readonly allowCreate: boolean,
    readonly autoNext: boolean,
    readonly profileEnabled: boolean,
    readonly paidEpisodesEnabled: boolean,
    readonly minEpisodeCoins = 0,
    readonly maxEpisodeCoins = 0,
    readonly defaultEpisodeCoins = 0,
    /** "uploadPackageIds" came as something other than a list. */
    readonly malformedUploadList = false,
  ) {}

  static fromJson(json: Json): ReelsSeriesSettings {
    return new ReelsSeriesSettings(
      seriesFlag(json.enabled),
      seriesFlag(json.allowCreate),
      seriesFlag(json.autoNext),
      seriesFlag(json.profileEnabled),
      seriesFlag(json.paidEpisodesEnabled),
      seriesInt(json.minEpisodeCoins),
      seriesInt(json.maxEpisodeCoins),
      seriesInt(json.defaultEpisodeCoins),
      isMalformedList(json.uploadPackageIds),
    );
  }
}

export class ReelsSeriesUploadCapabilities {
  constructor(
    readonly allowed: boolean,
    readonly reason: string,
    readonly ffmpegEnabled: boolean,
    readonly maxVideoBytes: number,
    readonly maxVideoMb: number,
    readonly videoExtensions: readonly string[],
    /** "videoExtensions" came as something other than a list: it reads as empty. */
    readonly malformedExtensions = false,
  ) {}

  static fromJson(json: Json): ReelsSeriesUploadCapabilities {
    const raw = json.videoExtensions;
    const extensions = Array.isArray(raw)
      ? raw.map((item) => seriesText(item).toLowerCase()).filter((item) => item !== '')
      : [];
    return new ReelsSeriesUploadCapabilities(
      seriesFlag(json.allowed),
      seriesText(json.reason),
      seriesFlag(json.ffmpegEnabled),
      seriesInt(json.maxVideoBytes),
      seriesInt(json.maxVideoMb),
      Object.freeze(extensions),
      isMalformedList(raw),
    );
  }
}

export class ReelsSeriesConfig {
  constructor(
    readonly settings: ReelsSeriesSettings,
    readonly currentUserId: number,
    readonly featureBlocked: boolean,
    readonly uploadCapabilities: ReelsSeriesUploadCapabilities | null = null,
  ) {}

  static fromJson(json: Json): ReelsSeriesConfig {
    const capabilities = json.uploadCapabilities;
    return new ReelsSeriesConfig(
      ReelsSeriesSettings.fromJson(seriesMap(json.settings)),
      seriesInt(json.currentUserId),
      seriesFlag(json.featureBlocked),
      capabilities === null || capabilities === undefined
        ? null
        : ReelsSeriesUploadCapabilities.fromJson(seriesMap(capabilities)),
    );
  }

  /**
   * Whether the upload screen may be offered. A list of the wrong type (an "uploadPackageIds"
   * or "videoExtensions" that is no list) leaves the rest of the config readable, so the module
   * still shows, and hides only the upload.
   */
  get uploadReadable(): boolean {
    return (
      this.uploadCapabilities !== null &&
      !this.settings.malformedUploadList &&
      !this.uploadCapabilities.malformedExtensions
    );
  }
}
