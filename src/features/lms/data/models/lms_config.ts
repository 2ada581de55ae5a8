// The course module's configuration as the app keeps it: open only when the add-on says it is
// installed, enabled and out of administration, in exactly these types.
import { copyJsonObject } from '@/core/utils/json_readers';

type Json = Record<string, unknown>;

export class LmsConfig {
  constructor(
    readonly available: boolean,
    readonly canUseStudio: boolean,
  ) {}

  static fromJson(json: Json): LmsConfig {
    return new LmsConfig(
      json.addon === 'lms' &&
        json.api_version === 1 &&
        json.installed === true &&
        json.enabled === true &&
        json.administration === false,
      json.can_use_studio === true,
    );
  }
}

/** A new map of the value's entries when it is a map, else an empty one. */
export function lmsMap(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? copyJsonObject(value as Json)
    : {};
}

/** The maps of a list, each copied, in order; an empty list when the value is no list. */
export function lmsRows(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map((item) => lmsMap(item));
}
