// Where the series add-on's creates show again, by "series:<operation>": a new series among the
// member's own, an episode among its series' episodes. Each is new since before the first send
// (its id), so an older one of the same title is never taken for it.
import { trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { reelsSeriesApiPath } from '../addon_paths';
import {
  isRecord,
  recordsUnder,
  sameWords,
  textOf,
  type CreateDeclaration,
  type ReadBack,
} from '../request_layer/create_read_backs';

/** A field's text, trimmed ('' when absent or a record). */
const fieldText = (item: JsonObject, key: string): string => trimText(textOf(item, key));

/** Whether a listed field holds the words sent under `sentKey`. */
const holdsSent = (item: JsonObject, body: JsonObject, key: string, sentKey = key) =>
  sameWords(textOf(item, key), textOf(body, sentKey));

const seriesCreate: ReadBack = {
  // the member's own series, her drafts included
  read: () => ({ path: reelsSeriesApiPath('reels/series') }),
  items: (answer) => recordsUnder(answer, 'series'),
  // a title alone could be another of hers: the description and category go with it
  matches: (item, sent) =>
    holdsSent(item, sent.body, 'title') &&
    holdsSent(item, sent.body, 'description') &&
    holdsSent(item, sent.body, 'category'),
  keyOf: (item) => fieldText(item, 'id'),
};

const episodeCreate: ReadBack = {
  read: (sent) => ({
    path: reelsSeriesApiPath(`reels/series/${fieldText(sent.body, 'series_id')}`),
  }),
  items: (answer) => {
    const data = isRecord(answer.data) ? answer.data : {};
    const series = isRecord(data.series) ? data.series : {};
    const episodes = series.episodes;
    return Array.isArray(episodes) ? episodes.filter(isRecord) : [];
  },
  matches: (item, sent) =>
    holdsSent(item, sent.body, 'title', 'episode_title') &&
    (fieldText(item, 'accessType') === '' ||
      fieldText(item, 'accessType') === fieldText(sent.body, 'access_type')),
  keyOf: (item) => fieldText(item, 'itemId'),
};

export const seriesReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  'series:reels/series/create': seriesCreate,
  'series:reels/series/upload-episode': episodeCreate,
};
