// The series add-on's health and configuration, as far as its availability gate reads them.
import { readFlagByValue, readIntTruncating } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

export function seriesMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : {};
}

const seriesText = (value: unknown) => trimText(textForm(value));
const seriesFlag = (value: unknown) => readFlagByValue(value, false);

export class ReelsSeriesHealth {
  constructor(
    readonly packageName: string,
    readonly installed: boolean,
  ) {}

  static fromJson(json: Json): ReelsSeriesHealth {
    return new ReelsSeriesHealth(seriesText(json.package), seriesFlag(json.installed));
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
  ) {}

  static fromJson(json: Json): ReelsSeriesSettings {
    return new ReelsSeriesSettings(
      seriesFlag(json.enabled),
      seriesFlag(json.allowCreate),
      seriesFlag(json.autoNext),
      seriesFlag(json.profileEnabled),
      seriesFlag(json.paidEpisodesEnabled),
    );
  }
}

export class ReelsSeriesConfig {
  constructor(
    readonly settings: ReelsSeriesSettings,
    readonly currentUserId: number,
    readonly featureBlocked: boolean,
  ) {}

  static fromJson(json: Json): ReelsSeriesConfig {
    return new ReelsSeriesConfig(
      ReelsSeriesSettings.fromJson(seriesMap(json.settings)),
      readIntTruncating(json.currentUserId),
      seriesFlag(json.featureBlocked),
    );
  }
}
