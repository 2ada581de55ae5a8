// Where the stories' plain writes show again: a reaction as the item's "current_user_reaction" in
// the stories bar, a deleted item by its absence there, a poll's vote as the option the item's
// elements read as chosen.
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import { textOf } from '../request_layer/create_read_backs';
import type { SentWrite, WriteDeclaration } from '../request_layer/write_read_backs';
import { isRecord, listed, sameId, sentField } from './write_fields';

const barRead = () => ({ path: ApiEndpoints.storiesList });

/** The bar's item of the story media id sent, in any member's group. */
function itemOf(answer: JsonObject, sent: SentWrite): JsonObject | undefined {
  const id = sentField(sent, 'story_media_id');
  return listed(answer, 'items', 'stories')
    .flatMap((group) => (Array.isArray(group.items) ? group.items.filter(isRecord) : []))
    .find((item) => sameId(item, 'story_media_id', id));
}

function pollOf(answer: JsonObject, sent: SentWrite): JsonObject | undefined {
  return listed(answer, 'items')
    .filter((item) => sameId(item, 'story_media_id', sentField(sent, 'story_media_id')))
    .flatMap((item) => (Array.isArray(item.elements) ? item.elements.filter(isRecord) : []))
    .find((element) => sameId(element, 'id', sentField(sent, 'element_id')));
}

export const storiesPlainWrites: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  storiesReact: {
    read: (sent) => (sentField(sent, 'story_media_id') === '' ? null : barRead()),
    held: (answer, sent) => {
      const item = itemOf(answer, sent);
      if (item === undefined) return null;
      return trimText(textOf(item, 'current_user_reaction')) === sentField(sent, 'reaction');
    },
  },
  storiesDeleteItem: {
    read: barRead,
    held: (answer, sent) => itemOf(answer, sent) === undefined,
    removes: () => true,
  },
  storiesPollVote: {
    read: (sent) => ({
      path: ApiEndpoints.storiesElements,
      query: { story_media_ids: sentField(sent, 'story_media_id'), include_native: '1' },
    }),
    held: (answer, sent) => {
      const poll = pollOf(answer, sent);
      if (poll === undefined) return null;
      const chosen = parseIntegerText(trimText(textForm(poll.selected_option ?? '')));
      return chosen !== null && `${chosen}` === sentField(sent, 'option_index');
    },
  },
  storiesMusicRefresh: {
    excused: 'a refresh asks the track’s fresh address, which its answer carries; no read changes',
  },
};
