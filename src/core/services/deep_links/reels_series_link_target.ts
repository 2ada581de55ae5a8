/*
 * Finds an episode or a series in a link: `parseLink` splits the text, and the scan looks for
 * "episodia", a kind word and a whole number above 0 in a row. Text without such a run gives null.
 */
import { parseIntegerText } from '../../utils/json_readers';
import { parseLink, pathSegments } from './link_uri';

export enum ReelsSeriesLinkTargetKind {
  episode = 'episode',
  series = 'series',
}

export interface ReelsSeriesLinkTarget {
  readonly kind: ReelsSeriesLinkTargetKind;
  /** Above 0. */
  readonly id: number;
}

const kindsBySegment = new Map<string, ReelsSeriesLinkTargetKind>([
  ['watch', ReelsSeriesLinkTargetKind.episode],
  ['series', ReelsSeriesLinkTargetKind.series],
]);

/**
 * A video-series target named by ".../episodia/watch/<id>" or ".../episodia/series/<id>" in any
 * link; "episodia" may also be the host of an app link ("zorvan://episodia/series/3").
 */
export function parseReelsSeriesLinkTarget(text: string): ReelsSeriesLinkTarget | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const url = parseLink(trimmed);
  if (url === null) return null;
  const segments = [...(url.host === 'episodia' ? ['episodia'] : []), ...pathSegments(url)];
  for (let i = 0; i + 2 < segments.length; i++) {
    // A run that fails doesn't end the scan: "/episodia/watch/abc/episodia/series/9" gives no id
    // at index 0, then matches at index 3 as series 9.
    if (segments[i].toLowerCase() !== 'episodia') continue;
    const kind = kindsBySegment.get(segments[i + 1].toLowerCase());
    const id = parseIntegerText(segments[i + 2]) ?? 0;
    if (kind !== undefined && id > 0) return { kind, id };
  }
  return null;
}
