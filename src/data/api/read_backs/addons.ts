// Where the add-ons' creates on paths or actions of their own show again, by "<add-on>:<path>"
// or "<add-on>:<script>:<action>". Each is read back with the add-on's own read that lists it,
// and a record listed before the first send is never the new one (a message, a question or a
// title may repeat). A create no read of the app lists says where the member can look.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { textForm } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import {
  isRecord,
  carriesSent,
  nextItemOffset,
  recordsUnder,
  sameWords,
  textOf,
  type CreateDeclaration,
  type ReadBack,
  type SentCreate,
} from '../request_layer/create_read_backs';
import { audioSpaceActionPath, harrowvaleLivePath, native5ApiPath } from '../addon_paths';
import { ApiEndpoints } from '../api_endpoints';

const recordOf = (value: unknown): JsonObject => (isRecord(value) ? value : {});

const rowsOf = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** The answer's data object, or the answer itself when its data is none. */
const dataOf = (answer: JsonObject): JsonObject => (isRecord(answer.data) ? answer.data : answer);

const sentText = (sent: SentCreate, key: string): string => textForm(sent.body[key] ?? '');

const sameId = (a: unknown, b: unknown): boolean => textForm(a ?? '') === textForm(b ?? '');

/** The member a record names as its author, under the keys the add-ons use. */
function authorOf(item: JsonObject): string {
  const own = textOf(item, 'user_id', 'author_id');
  if (own !== '') return own;
  return textOf(recordOf(item.user ?? item.author), 'user_id', 'id');
}

/** A create listed by `read`, told apart by `key`, the new one matched by `matches`. */
function listedBy(
  read: ReadBack['read'],
  items: (answer: JsonObject) => readonly JsonObject[],
  key: (item: JsonObject) => string,
  matches: ReadBack['matches'],
): ReadBack {
  return { read, items, matches, keyOf: key };
}

// ---- the forums add-on: a reply or a quote lands among the thread's newest replies ----

const forumReply = listedBy(
  (sent) => ({
    path: ApiEndpoints.forumsThread,
    query: { id: sentText(sent, 'thread_id'), offset: '1', sort: 'newest' },
  }),
  (answer) => recordsUnder(answer, 'replies'),
  (item) => textOf(item, 'reply_id', 'id'),
  (item, sent) => {
    const text = isRecord(item.text) ? textOf(item.text, 'raw', 'html') : textOf(item, 'text');
    const quoted = sent.body.reply_to_id;
    return (
      sameWords(text, sentText(sent, 'text')) &&
      (sent.memberId === '' || authorOf(item) === sent.memberId) &&
      (quoted === undefined || sameId(textOf(recordOf(item.reply_to), 'reply_id'), quoted))
    );
  },
);

// ---- the version-5 add-on ----

/** A page's message, among the thread's newest: sent as the page, with the words sent. */
const pageMessage = listedBy(
  (sent) => ({
    path: native5ApiPath('chat/messages'),
    query: { conversation_id: sentText(sent, 'conversation_id'), as_page: '1' },
  }),
  (answer) => {
    const data = dataOf(answer);
    return rowsOf(Array.isArray(data.messages) ? data.messages : data.data);
  },
  (item) => textOf(item, 'message_id'),
  (item, sent) =>
    sameWords(
      textOf(item, 'message_orginal_decoded', 'message_orginal'),
      sentText(sent, 'message'),
    ) &&
    textOf(item, 'page_id') !== '' &&
    textOf(item, 'page_id') !== '0',
);

/** A new highlight among the member's own, named as sent and holding the story it was made from. */
const highlight = listedBy(
  (sent) => ({
    // the highlights live beside the action, on whichever base the create was sent to
    path: sent.path.replace(/create-highlight$/, 'highlights'),
    query: { user_id: sent.memberId, story_id: sentText(sent, 'story_id') },
  }),
  (answer) => recordsUnder(answer, 'items'),
  (item) => textOf(item, 'highlight_id', 'id'),
  (item, sent) => carriesSent(item, sent, 'title') && textOf(item, 'has_story') === '1',
);

/** A new invitation code: the one the member's list did not hold before. */
const invitation = listedBy(
  () => ({ path: native5ApiPath('invitations') }),
  (answer) => recordsUnder(answer, 'items'),
  (item) => textOf(item, 'code'),
  () => true,
);

// ---- dating: a photo added to the member's own dating photos, by the upload it names ----

const datingPhoto = listedBy(
  () => ({ path: ApiEndpoints.datingProfile }),
  (answer) => recordsUnder(answer, 'photos'),
  (item) => textOf(item, 'photo_id', 'id'),
  (item, sent) => carriesSent(item, sent, 'source', 'source', 'photo', 'url'),
);

// ---- the live add-on: each tool's own read lists what its create added ----

const liveRead =
  (script: Parameters<typeof harrowvaleLivePath>[0], ...names: readonly string[]) =>
  (sent: SentCreate) => ({
    path: harrowvaleLivePath(script),
    query: Object.fromEntries(names.map((name) => [name, sentText(sent, name)])),
  });

/** The engagement record of a live's answer, however it is wrapped. */
const engagementOf = (answer: JsonObject): JsonObject => {
  const data = dataOf(answer);
  return isRecord(data.engagement) ? data.engagement : data;
};

const livePoll = listedBy(
  liveRead('engagement', 'post_id'),
  (answer) => {
    const engagement = engagementOf(answer);
    const active = recordOf(engagement.active_poll);
    return [
      ...(Object.keys(active).length > 0 ? [active] : []),
      ...rowsOf(engagement.poll_history),
    ];
  },
  (item) => textOf(item, 'poll_id', 'id'),
  (item, sent) =>
    carriesSent(item, sent, 'question') &&
    sameWords(
      rowsOf(item.options)
        .map((option) => textOf(option, 'text'))
        .join('\n'),
      (Array.isArray(sent.body.options) ? sent.body.options : []).map(textForm).join('\n'),
    ),
);

const liveQuestion = listedBy(
  liveRead('engagement', 'post_id'),
  (answer) => {
    const engagement = engagementOf(answer);
    const featured = recordOf(engagement.featured_question);
    return [
      ...rowsOf(engagement.questions),
      ...(Object.keys(featured).length > 0 ? [featured] : []),
    ];
  },
  (item) => textOf(item, 'question_id', 'id'),
  (item, sent) =>
    carriesSent(item, sent, 'question') &&
    (sent.memberId === '' || authorOf(item) === sent.memberId),
);

const livePrediction = listedBy(
  liveRead('prediction', 'post_id'),
  (answer) => {
    const data = dataOf(answer);
    const inner = isRecord(data.predictions) ? data.predictions : data;
    const current = recordOf(inner.prediction);
    return Object.keys(current).length > 0 ? [current] : [];
  },
  (item) => textOf(item, 'prediction_id', 'id'),
  (item, sent) => carriesSent(item, sent, 'question'),
);

const liveClip = listedBy(
  liveRead('clips', 'post_id'),
  (answer) => rowsOf(recordOf(dataOf(answer).clips).clips),
  (item) => textOf(item, 'clip_id', 'id'),
  (item, sent) => carriesSent(item, sent, 'title'),
);

const liveReward = listedBy(
  liveRead('loyalty', 'post_id'),
  (answer) => {
    const data = dataOf(answer);
    return rowsOf((isRecord(data.loyalty) ? data.loyalty : data).rewards);
  },
  (item) => textOf(item, 'reward_id', 'id'),
  (item, sent) => carriesSent(item, sent, 'title') && carriesSent(item, sent, 'cost'),
);

// the host's own events, where a new one is listed whatever its date, in the order of their
// dates: read 30 at a time to the end
const liveEvent: ReadBack = {
  ...listedBy(
    () => ({
      path: harrowvaleLivePath('events'),
      query: { scope: 'mine', limit: '30', offset: '0' },
    }),
    (answer) => recordsUnder(answer, 'items'),
    (item) => textOf(item, 'event_id', 'id'),
    (item, sent) => carriesSent(item, sent, 'title'),
  ),
  next: nextItemOffset,
};

// a live just made is among the member's running lives before it goes on air, under the title
// it was given (the plug-in decodes the entities it stores)
const liveStarted = listedBy(
  () => ({ path: harrowvaleLivePath('active'), query: { limit: '50' } }),
  (answer) => recordsUnder(answer, 'items'),
  (item) => textOf(item, 'post_id'),
  (item, sent) =>
    (sent.memberId === '' || textOf(item, 'user_id') === sent.memberId) &&
    sameWords(decodeHtmlText(textOf(item, 'title')), sentText(sent, 'title')),
);

/** The battle a room answer holds, in its room or beside it. */
const battleOf = (answer: JsonObject): JsonObject => {
  const data = dataOf(answer);
  const battle = recordOf(recordOf(data.room).battle);
  return Object.keys(battle).length > 0 ? battle : recordOf(data.battle);
};

// the room the studio polls holds the inviter's battle: a new one, from this live to the one
// invited, is the invitation sent
const pkInvitation = listedBy(
  (sent) => ({ path: harrowvaleLivePath('room'), body: { post_id: sent.body.post_id ?? 0 } }),
  (answer) => {
    const battle = battleOf(answer);
    return Object.keys(battle).length > 0 ? [battle] : [];
  },
  (item) => textOf(item, 'battle_id'),
  (item, sent) =>
    sameId(textOf(item, 'inviter_post_id', 'host_a_post_id'), sent.body.post_id) &&
    [
      textOf(item, 'host_b_post_id'),
      ...rowsOf(item.participants).map((p) => textOf(p, 'post_id')),
    ].some((postId) => sameId(postId, sent.body.target_post_id)),
);

// ---- audio spaces: a pin lands among the space's pinned items ----

/** The space an audio-space answer holds: under "audio_space", else "state", else itself. */
const spaceOf = (answer: JsonObject): JsonObject => {
  const data = dataOf(answer);
  for (const key of ['audio_space', 'state']) {
    const space = recordOf(data[key]);
    if (Object.keys(space).length > 0) return space;
  }
  return data;
};

// every answer of the space's script carries its state, and the script has no read of its own:
// the look is a heartbeat, which only says the host is still there, as it does every 25 s
const spacePin = listedBy(
  (sent) => ({
    path: audioSpaceActionPath,
    body: { post_id: sent.body.post_id ?? 0, action: 'heartbeat' },
  }),
  (answer) => rowsOf(spaceOf(answer).pinned_items),
  (item) => textOf(item, 'id', 'pinned_item_id'),
  (item, sent) =>
    carriesSent(item, sent, 'item_type') &&
    carriesSent(item, sent, 'title') &&
    carriesSent(item, sent, 'url'),
);

export const addonReadBacks: Readonly<Record<string, CreateDeclaration>> = {
  'forums:reply/create': forumReply,
  'native5:chat/send': pageMessage,
  'native5:invitations/generate': invitation,
  // the live room's comments come only with its stats, which is a write of the add-on's
  'native5:live/comment': { unlisted: 'common.create_look_in_live_chat' },
  // a started live is a post the feed shows, with no read of its own to look in
  'native5:live/start': { unlisted: 'common.create_look_for_live' },
  'stories:create-highlight': highlight,
  // a repost is a story of the member's own, which no read tells from the one reposted
  'stories:repost': { unlisted: 'stories.repost_look_in_your_stories' },
  'dating:photo-add': datingPhoto,
  'live:engagement-action:poll_create': livePoll,
  'live:engagement-action:question_submit': liveQuestion,
  'live:prediction-action:create': livePrediction,
  'live:clip-action:create': liveClip,
  'live:loyalty-action:reward_save': liveReward,
  'live:event-save': liveEvent,
  'live:create': liveStarted,
  'live:pk-invite': pkInvitation,
  // a round request comes back only on the live's channel, which shows it waiting on the timer
  'live:pk-round-request': { unlisted: 'home.live_pk_round_request_look' },
  'audio:pin_item': spacePin,
};
