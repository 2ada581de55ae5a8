/** @jest-environment node */
// Every plain write a screen sends, driven against the devserver with its answer lost after the
// route ran (a dropped connection, a proxy's 502 page, a success cut short): its outcome is read
// back and must be what the server holds. Its cases come from the code: a write name any module
// sends is declared with its read-back or excused with why.
import fs from 'node:fs';
import path from 'node:path';

import type { DevServer } from '../../../devserver/server';
import en from '../../../assets/localization/en.json';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { setDevLogSink } from '@/core/services/dev_log';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { ApiClient } from './api_client';
import { networkOnlyRead } from './api_client';
import { ApiException, type JsonObject } from './api_exception';
import type { EndpointName } from './api_endpoint_names';
import { issueCreateTicket } from './request_layer/create_ticket';
import { endpointKinds } from './request_layer/declared_kinds';
import { postPlainWrite } from './request_layer/plain_write';
import { addonPlainWriteReadBacks, plainWriteReadBacks } from './read_backs/plain_writes';
import { harrowvaleLivePath } from './addon_paths';
import { liveServiceAs, liveWithPoll } from '@/testing/live_devserver_kit';
import { CreateIntent } from '@/core/forms/create_outcome';
import type { HarrowvaleLiveEngagement } from '@/features/live/data/models/harrowvale_live_poll_models';
import type { LiveQuestionAction } from '@/features/live/engines/plugin/harrowvale_live_engagement_calls';
import type { LiveService } from '@/features/live/data/services/live_service';
import {
  forgetUnsettledWrites,
  isWriteReadBack,
  WriteNotMade,
  WriteUnconfirmed,
  type WriteReadBack,
} from './request_layer/write_read_backs';

/** The plain-write names the app's modules send, read from their source. */
function namesSent(): Set<string> {
  // A set, since a name is usually met in several modules and by both patterns below.
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Helpers under a `testing` directory and the test files themselves are left out, so a
        // write sent by tests alone does not count as one the app sends.
        if (entry.name !== 'testing') walk(file);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        // Two spellings count as sending: a mention of `ApiEndpoints.someName`, and a quoted name
        // as the second argument of `postPlainWrite`. The second pattern needs a plain dotted
        // first argument and a literal in single quotes; a name handed over in a variable is not
        // found by it.
        for (const match of text.matchAll(/ApiEndpoints\.(\w+)/g)) names.add(match[1]);
        for (const match of text.matchAll(/postPlainWrite\(\s*[\w.]+,\s*'(\w+)'/g)) {
          names.add(match[1]);
        }
      }
    }
  };
  // Two levels up from this directory is the source root, so features and core are searched along
  // with the data layer.
  walk(path.join(__dirname, '..', '..'));
  const kinds: Readonly<Record<string, unknown>> = endpointKinds;
  // The patterns pick up reads and creates too. The table of kinds keeps the names declared
  // `write`, and a matched word the table does not know drops out here as well.
  return new Set([...names].filter((name) => kinds[name] === 'write'));
}

let server: DevServer;

beforeAll(async () => {
  L10n.setDictionary(en);
  server = await startTestDevServer();
});
afterAll(async () => {
  L10n.reset();
  await server.close();
});
beforeEach(() => {
  // The cases name fixed ids and count on the world as it stands after a reset. The comment made
  // by a `before` step, for example, gets id 5000001 only if no comment was made since.
  server.reset();
  // A write that ended unconfirmed is remembered, and the same write sent again may settle as
  // `already` without a request. Left in place, that memory would let one test answer for the
  // next.
  forgetUnsettledWrites();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
// Gives the log its console output back after the silent sink set before the test.
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * The looks must show what the server holds now, so they go to the network and are not answered
 * from a copy kept before the write.
 */
const read = (api: ApiClient, name: EndpointName, query: Record<string, string>) =>
  api.get(devserverEndpoints[name] as string, {
    ...networkOnlyRead,
    authenticated: true,
    queryParameters: query,
  });

/**
 * Gives null for a post that is gone, whether the server says 404 or answers without a post. Any
 * other error is thrown on, so a failing server cannot pass for a successful delete.
 */
const postOf = async (api: ApiClient, postId: number): Promise<JsonObject | null> => {
  try {
    const answer = await read(api, 'postsGet', { post_id: `${postId}` });
    return ((answer.data as JsonObject).post as JsonObject) ?? null;
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
};

/**
 * Reads a single page of the post's comments, newest first, and gives null when the comment is not
 * on it. The cases therefore use comments that this page shows: the one just made, and 40002.
 */
const commentOf = async (api: ApiClient, postId: number, commentId: number) => {
  const answer = await read(api, 'commentsLoad', {
    node_id: `${postId}`,
    node_type: 'post',
    sorting: 'recent',
    offset: '1',
  });
  const items = (answer.data as JsonObject).items as JsonObject[];
  return items.find((item) => item.comment_id === commentId) ?? null;
};

/**
 * A comment is a create and is sent with a ticket of its own, unlike the plain writes sent by
 * `write`.
 */
const comment = (api: ApiClient, message: string) =>
  api.post(devserverEndpoints.commentsCreate as string, {
    authenticated: true,
    body: { handle: 'post', id: 40, message },
    create: issueCreateTicket(null),
  });

/**
 * Posts directly instead of through `postPlainWrite`. The `before` steps use it to bring about a
 * starting state, so the write under test stays the one that goes through the read-back.
 */
const write = (api: ApiClient, name: EndpointName, body: JsonObject) =>
  api.post(devserverEndpoints[name] as string, { authenticated: true, body });

/**
 * Null means the poll is there with no option checked. If the post itself is gone, reading
 * `options` of undefined throws, so a lost post is not mistaken for a vote taken back.
 */
const checkedOption = async (api: ApiClient, postId: number): Promise<number | null> => {
  const options = ((await postOf(api, postId))?.poll as JsonObject).options as JsonObject[];
  const checked = options.find((option) => option.checked === true);
  return checked === undefined ? null : (checked.option_id as number);
};

const profileOf = async (api: ApiClient, userId: number): Promise<JsonObject> => {
  const answer = await read(api, 'userProfile', { user_id: `${userId}` });
  return answer.data as JsonObject;
};

/**
 * An answer without `items` counts as an empty list. A case that waits for an item to disappear
 * would then hold at once, which the check in `member` catches: the effect must be absent before
 * the write.
 */
const listedIn = async (
  api: ApiClient,
  name: EndpointName,
  query: Record<string, string>,
): Promise<JsonObject[]> => {
  const answer = await read(api, name, query);
  return ((answer.data as JsonObject).items as JsonObject[]) ?? [];
};

/**
 * As with posts, only a 404 becomes null; this is what the delete of a page is judged by.
 */
const pageOf = async (api: ApiClient, pageId: number): Promise<JsonObject | null> => {
  try {
    return (await read(api, 'pagesProfile', { page_id: `${pageId}` })).data as JsonObject;
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
};

/**
 * The kind gives both the endpoint and the query key: group 41 is read from `groupsProfile` with
 * `group_id=41`, event 55 from `eventsProfile` with `event_id=55`.
 */
const nodeOf = async (api: ApiClient, kind: 'group' | 'event', id: number) => {
  try {
    const name = kind === 'group' ? 'groupsProfile' : 'eventsProfile';
    return (await read(api, name, { [`${kind}_id`]: `${id}` })).data as JsonObject;
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
};

/**
 * Undefined when the cart has no line for the product, which is how a removal is recognised.
 */
const cartLine = async (api: ApiClient, postId: number) =>
  (await listedIn(api, 'marketCart', {})).find((line) => line.post_id === postId);

const addToCart = (api: ApiClient, postId: number) =>
  api.post(devserverEndpoints.marketCartAdd as string, {
    authenticated: true,
    body: { post_id: postId },
    create: issueCreateTicket(null),
  });

/**
 * The endpoint is a parameter because the buyer's orders and the seller's sales are read from
 * different ones, while both answers carry the order under `order`.
 */
const orderOf = async (api: ApiClient, name: EndpointName, orderId: number) =>
  ((await read(api, name, { order_id: `${orderId}` })).data as JsonObject).order as JsonObject;

/**
 * The list comes as groups, each with its own items, so the groups are flattened before the search
 * by media id.
 */
const storyItem = async (api: ApiClient, mediaId: number) =>
  (await listedIn(api, 'storiesList', {}))
    .flatMap((group) => group.items as JsonObject[])
    .find((item) => item.story_media_id === mediaId);

/**
 * Follows `next_offset` from 0 until it falls below 1. The cases need all pages: one deletes a
 * notification that is not on the first page, and another asks whether all are read.
 */
const everyNotification = async (api: ApiClient): Promise<JsonObject[]> => {
  const all: JsonObject[] = [];
  for (let offset = 0; ;) {
    const answer = (await read(api, 'userNotifications', { offset: `${offset}` }))
      .data as JsonObject;
    all.push(...(answer.items as JsonObject[]));
    offset = answer.next_offset as number;
    if (offset < 1) return all;
  }
};

/** The ids a node's people list names, every page of it. */
const peopleOf = async (api: ApiClient, name: EndpointName, query: Record<string, string>) => {
  // Some of these lists come under `items` and others under `members`. A missing or zero
  // `next_offset` is turned into -1 to end the loop, because 0 is itself the first page's offset
  // and would start the walk over.
  const ids: unknown[] = [];
  for (let offset = 0; offset >= 0;) {
    const data = (await read(api, name, { ...query, offset: `${offset}` })).data as JsonObject;
    const items = (data.items ?? data.members) as JsonObject[];
    ids.push(...items.map((item) => item.user_id));
    offset = (data.next_offset as number) > 0 ? (data.next_offset as number) : -1;
  }
  return ids;
};

/**
 * Looks at the first page of members only, so it suits a member listed there; null means not on
 * that page.
 */
const memberRowOf = async (api: ApiClient, groupId: number, userId: number) => {
  const data = (await read(api, 'groupsMembers', { group_id: `${groupId}`, offset: '0' }))
    .data as JsonObject;
  return (data.items as JsonObject[]).find((item) => item.user_id === userId) ?? null;
};

// member 7 owns groups 41 and 47 (41 has join requests from 131 and 132, and 102 among its
// members) and events 55 and 56; group 42 is closed, and she is not in it
const nodeCases: readonly Case[] = [
  {
    label: 'a delete of her group',
    name: 'groupsDelete',
    body: { group_id: 47 },
    // The profile answers 404 once the group is deleted, which `nodeOf` turns into null.
    held: async (api) => (await nodeOf(api, 'group', 47)) === null,
  },
  ...(['picture', 'cover'] as const).flatMap((field): Case[] =>
    (['group', 'event'] as const).map((kind) => ({
      label: `a new ${field} of her ${kind}`,
      name: `${kind}s${field === 'picture' ? 'Avatar' : 'Cover'}` as EndpointName,
      body: {
        [`${kind}_id`]: kind === 'group' ? 41 : 55,
        image: `photos/${kind}s/new_${field}.jpg`,
      },
      // Two fields by two kinds make four cases. For a group's picture the name becomes
      // `groupsAvatar` and the field read is `group_picture`; for an event's cover they are
      // `eventsCover` and `event_cover`. The id is 41 or 55 by kind, the same in the body and in
      // this look.
      held: async (api) =>
        (await nodeOf(api, kind, kind === 'group' ? 41 : 55))?.[`${kind}_${field}`] ===
        `photos/${kind}s/new_${field}.jpg`,
    })),
  ),
  {
    label: 'a request to join a closed group',
    name: 'groupsConnect',
    body: { group_id: 42, action: 'join' },
    // The group is closed, so the join leaves her waiting for approval: the state to expect is
    // `pending`, not joined.
    held: async (api) => (await nodeOf(api, 'group', 42))?.i_joined === 'pending',
  },
  {
    label: 'a join request accepted',
    name: 'groupsRequestsAction',
    body: { group_id: 41, user_id: 131, action: 'accept' },
    // An accepted request is judged by its leaving the list of requests, with all pages read so
    // that it cannot merely have moved to a later one.
    held: async (api) => !(await peopleOf(api, 'groupsRequests', { group_id: '41' })).includes(131),
  },
  {
    label: 'a member removed from her group',
    name: 'groupsAdminsAction',
    body: { group_id: 41, user_id: 102, action: 'remove_member' },
    held: async (api) => !(await peopleOf(api, 'groupsMembers', { group_id: '41' })).includes(102),
  },
  {
    label: 'a member made an admin of her group',
    name: 'groupsAdminsAction',
    body: { group_id: 41, user_id: 103, action: 'add_admin' },
    // The flag comes as the string '1', so a comparison with `true` would not match.
    held: async (api) => (await memberRowOf(api, 41, 103))?.i_admin === '1',
  },
  {
    label: 'a delete of her event',
    name: 'eventsDelete',
    body: { event_id: 56 },
    held: async (api) => (await nodeOf(api, 'event', 56)) === null,
  },
  {
    label: 'a boost of her event',
    name: 'eventsAction',
    body: { event_id: 55, action: 'boost' },
    held: async (api) => (await nodeOf(api, 'event', 55))?.boosted === true,
  },
  ...(
    [
      ['going to an event', 'event-go', (node: JsonObject | null) => node?.i_going === true],
      [
        'interest in an event taken back',
        'event-uninterest',
        (node: JsonObject | null) => node?.i_interested === false,
      ],
    ] as const
  ).map(([label, action, shown]): Case => ({
    // she is interested in event 52 and not going
    label,
    name: 'userConnect',
    body: { do: action, action, id: 52, event_id: 52 },
    // The predicates compare strictly with `true` or `false`. If the event could not be found, the
    // optional chain gives undefined, which satisfies neither, so a vanished event does not count
    // as interest taken back.
    held: async (api) => shown(await nodeOf(api, 'event', 52)),
  })),
  {
    label: 'an invitation to her event',
    name: 'eventsInvite',
    body: { event_id: 55, user_id: 101 },
    // The invited member must appear on one of the pages of the event's list; `peopleOf` walks
    // them all.
    held: async (api) => (await peopleOf(api, 'eventsInvited', { event_id: '55' })).includes(101),
  },
];

/**
 * Undefined both when the post is gone and when it carries no blog.
 */
const blogOf = async (api: ApiClient, postId: number) =>
  (await postOf(api, postId))?.blog as JsonObject | undefined;

/**
 * Null stands for a deleted thread, and other failures are thrown on, as in `postOf`.
 */
const threadOf = async (api: ApiClient, threadId: number) => {
  try {
    return ((await read(api, 'forumsThread', { id: `${threadId}` })).data as JsonObject)
      .thread as JsonObject;
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
};

/** Her own forum replies, every page of them. */
const ownRepliesOf = async (api: ApiClient) => {
  // This list counts its pages from 1, so the loop can end on any `next_offset` that is not above
  // 0.
  const replies: JsonObject[] = [];
  for (let offset = 1; offset > 0;) {
    const data = (await read(api, 'forumsMyReplies', { offset: `${offset}` })).data as JsonObject;
    replies.push(...(data.items as JsonObject[]));
    offset = data.next_offset as number;
  }
  return replies;
};

/**
 * Takes the text from `text.raw`, the form an edit's words are compared in. An item that was not
 * found gives undefined, which equals no edited text.
 */
const rawOf = (item: JsonObject | null | undefined) => (item?.text as JsonObject | undefined)?.raw;

/**
 * A deleted campaign becomes null. Here the campaign's id goes in the query, whereas the writes on
 * campaigns carry it in their path.
 */
const campaignOf = async (api: ApiClient, id: number) => {
  try {
    return ((await read(api, 'adsCampaign', { id: `${id}` })).data as JsonObject)
      .campaign as JsonObject;
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
};

/**
 * Undefined for a campaign that is gone, so it matches neither the `false` a stop expects nor the
 * `true` a resume expects.
 */
const runs = async (api: ApiClient, id: number) =>
  ((await campaignOf(api, id))?.status as JsonObject | undefined)?.is_active;

// member 7 as a new member still owing the getting-started wizard
const inWizard = { next_step: 'getting_started', started: false };
const wizardCases: readonly Case[] = [
  {
    label: 'the wizard’s last step saved',
    name: 'authGettingStartedUpdate',
    body: { country: 0, city: 'Accra', hometown: 'Cape Coast', work_title: 'Baker' },
    wizard: inWizard,
    // The three saved fields are joined and compared as one string, so one field that was not
    // saved is enough to fail the look.
    held: async (api) => {
      const me = (await read(api, 'userMe', {})).data as JsonObject;
      return (
        [me.user_current_city, me.user_hometown, me.user_work_title].join() ===
        'Accra,Cape Coast,Baker'
      );
    },
  },
  {
    label: 'the wizard finished',
    name: 'authGettingStartedFinish',
    body: {},
    wizard: inWizard,
    // She is signed in with `started: false`, and finishing must turn it to true in the state the
    // server reports for that same session.
    held: async (api) => {
      const data = (await read(api, 'authGettingStarted', {})).data as JsonObject;
      return (data.auth_state as JsonObject).started === true;
    },
  },
];

// her campaign 201 runs, 202 is stopped
const campaignCases: readonly Case[] = [
  {
    label: 'a stop of her campaign',
    name: 'adsStop',
    body: {},
    pathId: 201,
    where: { campaign_id: 201 },
    // The body is empty because the id travels in the path. `where` repeats it for the read-back,
    // which is given the body and `where` and could not tell from an empty body which campaign to
    // look at.
    held: async (api) => (await runs(api, 201)) === false,
  },
  {
    label: 'a resume of her campaign',
    name: 'adsResume',
    body: {},
    pathId: 202,
    where: { campaign_id: 202 },
    held: async (api) => (await runs(api, 202)) === true,
  },
  {
    label: 'a delete of her campaign',
    name: 'adsDelete',
    body: {},
    pathId: 201,
    where: { campaign_id: 201 },
    held: async (api) => (await campaignOf(api, 201)) === null,
  },
];

// her blog 250, her threads 101 and 104 and her reply 5023, the last of her first page
const articleCases: readonly Case[] = [
  {
    label: 'an edit of her blog',
    name: 'blogsEdit',
    body: { post_id: 250, title: 'Garden notes, revised', text: 'New words for the garden' },
    held: async (api) => (await blogOf(api, 250))?.title === 'Garden notes, revised',
  },
  {
    label: 'a delete of her blog',
    name: 'blogsDelete',
    body: { post_id: 250 },
    held: async (api) => (await postOf(api, 250)) === null,
  },
  {
    label: 'an edit of her forum thread',
    name: 'forumsEditThread',
    body: { thread_id: 101, title: 'Harbour talk, revised', text: 'Better words' },
    // The look compares the thread's text alone; the new title sent along with it is not checked
    // here.
    held: async (api) => rawOf(await threadOf(api, 101)) === 'Better words',
  },
  {
    label: 'a delete of her forum thread',
    name: 'forumsDeleteThread',
    body: { thread_id: 104 },
    held: async (api) => (await threadOf(api, 104)) === null,
  },
  {
    label: 'an edit of her forum reply',
    name: 'forumsEditReply',
    body: { reply_id: 5023, text: 'Edited reply' },
    // There is no look at a single reply here, so her own replies are read page by page and
    // searched for 5023.
    held: async (api) =>
      rawOf((await ownRepliesOf(api)).find((reply) => reply.reply_id === 5023)) === 'Edited reply',
  },
  {
    label: 'a delete of her forum reply',
    name: 'forumsDeleteReply',
    body: { reply_id: 5023 },
    held: async (api) => !(await ownRepliesOf(api)).some((reply) => reply.reply_id === 5023),
  },
];

// member 7 writes every fifth post of the world (40 is hers), 31 is member 9's; the first
// comment made after a reset is 5000001
interface Case {
  /**
   * Titles the group of tests for the case, through `$label`.
   */
  readonly label: string;
  /**
   * Several cases may share a name, as the actions of `postsAction` do. Together the names must
   * match the declared read-backs exactly.
   */
  readonly name: EndpointName;
  readonly body: JsonObject;
  /**
   * What the read-back needs to know and the body does not say. An edit of a comment sends only
   * the comment's id, so the post to look under is named here.
   */
  readonly where?: JsonObject;
  /** The item's id, sent after the endpoint's path. */
  readonly pathId?: number;
  /**
   * Brings about the state the write is to change, sent from the writer's session after both
   * sign-ins. Without it a case such as a reaction taken back would hold before anything was sent.
   */
  readonly before?: (api: ApiClient) => Promise<unknown>;
  /** Whether the server holds the write's effect, read as the member by another session. */
  readonly held: (api: ApiClient) => Promise<boolean>;
  /** The write ends the member's other sessions: its effect is read by the session that sent it. */
  readonly endsOthers?: true;
  /**
   * A new member's wizard, kept on the session that walks it: she is signed in in this state,
   * and its effect is read by that session.
   */
  readonly wizard?: JsonObject;
}

/**
 * To add a case, choose a write whose `held` is false in the starting state and true afterwards. A
 * name newly declared with a read-back needs at least one case here, or the test of the
 * declarations fails.
 */
const cases: readonly Case[] = [
  {
    label: 'an edit of her post',
    name: 'postsEdit',
    body: { post_id: 40, message: 'Harbour at dawn' },
    held: async (api) => (await postOf(api, 40))?.text === 'Harbour at dawn',
  },
  {
    label: 'a delete of her post',
    name: 'postsAction',
    body: { post_id: 40, action: 'delete_post' },
    // The delete is one action among others of `postsAction`, so the body's `action` tells the
    // cases apart, not the endpoint.
    held: async (api) => (await postOf(api, 40)) === null,
  },
  {
    label: 'a saved post',
    name: 'postsAction',
    body: { post_id: 31, action: 'save_post' },
    held: async (api) => (await postOf(api, 31))?.i_save === true,
  },
  {
    label: 'a pinned post',
    name: 'postsAction',
    body: { post_id: 40, action: 'pin_post' },
    held: async (api) => (await postOf(api, 40))?.pinned === true,
  },
  {
    label: 'a reaction',
    name: 'reactToPost',
    body: { post_id: 31, reaction: 'wow' },
    held: async (api) => (await postOf(api, 31))?.i_reaction === 'wow',
  },
  {
    label: 'a reaction taken back',
    name: 'unreactFromPost',
    body: { post_id: 31, reaction: 'wow' },
    // The reaction must be there first, or there would be nothing to take back and `held` would be
    // true from the start.
    before: (api) => write(api, 'reactToPost', { post_id: 31, reaction: 'wow' }),
    held: async (api) => (await postOf(api, 31))?.i_reaction === undefined,
  },
  {
    label: 'an edit of her comment',
    name: 'commentsEdit',
    body: { comment_id: 5000001, message: 'Better words' },
    where: { post_id: 40, parent_id: 0 },
    // Makes the comment that the body names. It is the first since the reset, hence 5000001; a
    // second comment made before it would shift the number and the edit would miss.
    before: (api) => comment(api, 'First words'),
    held: async (api) => (await commentOf(api, 40, 5000001))?.text_plain === 'Better words',
  },
  {
    label: 'a delete of her comment',
    name: 'commentsDelete',
    body: { comment_id: 5000001 },
    where: { post_id: 40, parent_id: 0 },
    before: (api) => comment(api, 'To go'),
    held: async (api) => (await commentOf(api, 40, 5000001)) === null,
  },
  {
    label: 'a reaction to a comment',
    name: 'commentsReact',
    body: { comment_id: 40002, reaction: 'love' },
    where: { post_id: 40, parent_id: 0 },
    held: async (api) => (await commentOf(api, 40, 40002))?.i_reaction === 'love',
  },
  {
    label: 'a comment’s reaction taken back',
    name: 'commentsUnreact',
    body: { comment_id: 40002, reaction: 'love' },
    where: { post_id: 40, parent_id: 0 },
    before: (api) => write(api, 'commentsReact', { comment_id: 40002, reaction: 'love' }),
    // A comment with no reaction of hers shows an empty string here, whereas the post's case
    // expects the field to be absent. The two looks are not interchangeable.
    held: async (api) => (await commentOf(api, 40, 40002))?.i_reaction === '',
  },
  {
    label: 'a post’s privacy',
    name: 'postsPrivacy',
    body: { post_id: 40, privacy: 'friends' },
    held: async (api) => (await postOf(api, 40))?.privacy === 'friends',
  },
  {
    label: 'a poll vote',
    name: 'postsPollVote',
    body: { option_id: 301 },
    where: { post_id: 30 },
    // The vote names only the option, so `where` supplies post 30 for the read-back.
    held: async (api) => (await checkedOption(api, 30)) === 301,
  },
  {
    label: 'a poll vote moved',
    name: 'postsPollChange',
    body: { option_id: 302, checked_id: 301 },
    where: { post_id: 30 },
    // Votes for 301 first. The change then moves the check to 302, and `checkedOption` goes from
    // 301 to 302, so the look is false before and true after.
    before: (api) => write(api, 'postsPollVote', { option_id: 301 }),
    held: async (api) => (await checkedOption(api, 30)) === 302,
  },
  {
    label: 'a poll vote taken back',
    name: 'postsPollUnvote',
    body: { option_id: 301 },
    where: { post_id: 30 },
    before: (api) => write(api, 'postsPollVote', { option_id: 301 }),
    held: async (api) => (await checkedOption(api, 30)) === null,
  },
  {
    label: 'a follow',
    name: 'userConnect',
    body: { user_id: 9, action: 'follow' },
    // Sends the opposite action first, so the case does not depend on whether she follows member 9
    // in the fresh world.
    before: (api) => write(api, 'userConnect', { user_id: 9, action: 'unfollow' }),
    held: async (api) => (await profileOf(api, 9)).i_follow === true,
  },
  {
    label: 'an unfollow',
    name: 'userConnect',
    body: { user_id: 9, action: 'unfollow' },
    before: (api) => write(api, 'userConnect', { user_id: 9, action: 'follow' }),
    held: async (api) => (await profileOf(api, 9)).i_follow === false,
  },
  {
    label: 'a friend request',
    name: 'userConnect',
    body: { user_id: 13, action: 'add_friend' },
    held: async (api) => (await profileOf(api, 13)).i_request === true,
  },
  {
    label: 'a cart line’s quantity',
    name: 'marketCartUpdate',
    body: { post_id: 11, quantity: 3 },
    // The line must exist before its quantity can change; after the update the look expects 3.
    before: (api) => addToCart(api, 11),
    held: async (api) => (await cartLine(api, 11))?.quantity === 3,
  },
  {
    label: 'a cart line taken out',
    name: 'marketCartRemove',
    body: { post_id: 11 },
    before: (api) => addToCart(api, 11),
    held: async (api) => (await cartLine(api, 11)) === undefined,
  },
  {
    label: 'an order the buyer cancels',
    name: 'marketOrdersUpdate',
    body: { order_id: 1001, status: 'canceled' },
    held: async (api) => (await orderOf(api, 'marketOrdersItem', 1001)).status === 'canceled',
  },
  {
    label: 'a sale the seller accepts',
    name: 'marketSalesUpdate',
    body: { order_id: 2001, status: 'accepted' },
    held: async (api) => (await orderOf(api, 'marketSalesItem', 2001)).status === 'accepted',
  },
  {
    label: 'an edit of her product',
    name: 'marketProductUpdate',
    body: {
      post_id: 35,
      message: 'Signed and framed.',
      product: {
        name: 'Harbour print',
        price: '12.50',
        quantity: '4',
        category_id: 1,
        location: 'Delft',
        is_digital: '0',
      },
    },
    // The form sends strings and the look expects numbers: '12.50' comes back as 12.5 and '4' as
    // 4. The name sent as `name` is read as `title`.
    held: async (api) => {
      const answer = await read(api, 'marketProduct', { post_id: '35' });
      const product = (answer.data as JsonObject).product as JsonObject;
      return product.title === 'Harbour print' && product.price === 12.5 && product.quantity === 4;
    },
  },
  {
    label: 'a page liked',
    name: 'pagesAction',
    body: { page_id: 32, action: 'like' },
    held: async (api) => (await pageOf(api, 32))?.i_like === true,
  },
  {
    label: 'her page boosted',
    name: 'pagesAction',
    body: { page_id: 31, action: 'boost' },
    held: async (api) => (await pageOf(api, 31))?.boosted === true,
  },
  {
    label: 'her page’s new picture',
    name: 'pagesAvatar',
    body: { page_id: 31, image: 'photos/pages/new_picture.jpg' },
    held: async (api) => (await pageOf(api, 31))?.page_picture === 'photos/pages/new_picture.jpg',
  },
  {
    label: 'her page’s new cover',
    name: 'pagesCover',
    body: { page_id: 31, image: 'photos/pages/new_cover.jpg' },
    held: async (api) => (await pageOf(api, 31))?.page_cover === 'photos/pages/new_cover.jpg',
  },
  {
    label: 'a member made admin of her page',
    name: 'pagesAdminsAction',
    body: { page_id: 31, user_id: 101, action: 'add_admin' },
    // Judged by the list of admins, since being a member of the page would not show that the role
    // was given.
    held: async (api) =>
      (await listedIn(api, 'pagesAdmins', { page_id: '31', offset: '0' })).some(
        (person) => person.user_id === 101,
      ),
  },
  {
    label: 'a member taken off her page',
    name: 'pagesAdminsAction',
    body: { page_id: 31, user_id: 102, action: 'remove_member' },
    held: async (api) =>
      !(await listedIn(api, 'pagesMembers', { page_id: '31', offset: '0' })).some(
        (person) => person.user_id === 102,
      ),
  },
  {
    label: 'a delete of her page',
    name: 'pagesDelete',
    body: { page_id: 31 },
    held: async (api) => (await pageOf(api, 31)) === null,
  },
  {
    label: 'an announcement hidden',
    name: 'postsAnnouncementsHide',
    body: { announcement_id: 2 },
    held: async (api) =>
      !(await listedIn(api, 'postsAnnouncements', {})).some((item) => item.announcement_id === 2),
  },
  {
    label: 'a review deleted by her page',
    name: 'reviewsDelete',
    body: { review_id: 9004 },
    where: { node_type: 'page', page_id: 31 },
    // Reads pages 1 and 2 together and joins them, so a review that merely changed page is still
    // found and the delete is not taken as done.
    held: async (api) => {
      const reviews = [1, 2].map((offset) =>
        listedIn(api, 'reviewsList', { node_type: 'page', page_id: '31', offset: `${offset}` }),
      );
      return !(await Promise.all(reviews)).flat().some((review) => review.review_id === 9004);
    },
  },
  {
    label: 'a reaction to a story',
    name: 'storiesReact',
    body: { story_id: 90, story_media_id: 901, reaction: 'love' },
    held: async (api) => (await storyItem(api, 901))?.current_user_reaction === 'love',
  },
  {
    label: 'a delete of her story',
    name: 'storiesDeleteItem',
    body: { story_id: 70, story_media_id: 701 },
    held: async (api) => (await storyItem(api, 701)) === undefined,
  },
  {
    label: 'a story poll’s vote',
    name: 'storiesPollVote',
    body: { story_id: 110, story_media_id: 1003, element_id: 'p1', option_index: 1 },
    // Reads the elements of this one story item and takes the first, the poll. Option index 1 in
    // the body must come back as `selected_option` 1.
    held: async (api) => {
      const [item] = await listedIn(api, 'storiesElements', {
        story_media_ids: '1003',
        include_native: '1',
      });
      return (item.elements as JsonObject[])[0].selected_option === 1;
    },
  },
  {
    label: 'a notification deleted past the first page',
    name: 'userNotificationsDelete',
    body: { notification_id: 3 },
    held: async (api) => !(await everyNotification(api)).some((item) => item.notification_id === 3),
  },
  {
    label: 'all notifications read',
    name: 'userNotificationsReadAll',
    body: {},
    // `every` is also true of an empty list. The look before the write must be false, which proves
    // that at least one notification was unread to begin with.
    held: async (api) => (await everyNotification(api)).every((item) => item.seen === '1'),
  },
  {
    label: 'one of her sessions ended',
    name: 'userSessionsDelete',
    body: { session_id: 5101 },
    held: async (api) =>
      !(await listedIn(api, 'userSessions', {})).some((item) => item.session_id === 5101),
  },
  {
    label: 'her other sessions ended',
    name: 'userSessionsDeleteOthers',
    body: {},
    endsOthers: true,
    // With the others ended, the sessions still listed must all carry the flag '1'. The writer
    // reads this, because the reader's session is among those ended.
    held: async (api) =>
      (await listedIn(api, 'userSessions', {})).every((item) => item.is_active === '1'),
  },
  ...nodeCases,
  ...articleCases,
  ...wizardCases,
  ...campaignCases,
];

/**
 * A page of HTML where the client expects JSON, as a proxy would send it.
 */
const gatewayPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * Three ways to lose an answer after the server has done the work. In each the effect is already
 * held, so the client must find that out by reading, not by sending again.
 */
const faults = [
  ['its connection dropped after the route ran', { dropAfterRoute: true }],
  [
    'a proxy’s 502 page after the route ran',
    { statusAfterRoute: 502, bodyAfterRoute: gatewayPage },
  ],
  ['a success cut short', { cutAfterRouteChars: 12 }],
] as const;

/**
 * Sets up two sessions of member 7, one to write and one to look, so the effect is normally
 * confirmed from outside the session that sent it. The order matters: sign in, run `before`, then
 * check that the effect is absent.
 */
async function member(testCase: Case) {
  const writer = await signedInOnDevserver(server, 7, { authState: testCase.wizard });
  const reader = await signedInOnDevserver(server, 7);
  await testCase.before?.(writer.apiClient);
  // the other sessions' end signs the reader out: the writer reads it
  const looker = testCase.endsOthers === true || testCase.wizard !== undefined ? writer : reader;
  // Without this check a case whose effect was there from the start would pass even if the write
  // did nothing.
  expect(await testCase.held(looker.apiClient)).toBe(false);
  return { api: writer.apiClient, held: () => testCase.held(looker.apiClient) };
}

// an endpoint that takes its item's id after its path is sent there
const pathOf = (testCase: Case) =>
  `${devserverEndpoints[testCase.name] as string}${testCase.pathId === undefined ? '' : `/${testCase.pathId}`}`;
/**
 * The same `where` and `pathId` go with a first send and a repeat, so the repeat is the same
 * write.
 */
const optionsOf = (testCase: Case) => ({ where: testCase.where, pathId: testCase.pathId });
/**
 * Counts the POSTs the server recorded on the write's path. A `before` step may have posted there
 * too, as with `userConnect`, so compare two counts rather than expect a fixed one.
 */
const sends = (testCase: Case) =>
  server.requests().filter((entry) => entry.method === 'POST' && entry.path === pathOf(testCase))
    .length;
/**
 * Asks the declaration itself which path it would read, so a test can make that look fail. The
 * cast holds because the cases cover just the names with a read-back, not the excused ones.
 */
const readPathOf = (testCase: Case) =>
  (plainWriteReadBacks[testCase.name] as WriteReadBack).read({
    body: testCase.body,
    where: testCase.where ?? {},
  })!.path;

describe('the plain writes a screen sends', () => {
  it('are each declared with a read-back or excused with why', () => {
    const sent = namesSent();
    const declared = new Set(Object.keys(plainWriteReadBacks));
    // Comparing a filtered list with an empty one makes a failure print the undeclared names.
    expect([...sent].filter((name) => !declared.has(name))).toEqual([]);
    const readBacks = Object.entries(plainWriteReadBacks)
      .filter(([, declaration]) => isWriteReadBack(declaration!))
      .map(([name]) => name);
    // Equal in both directions: a read-back without a case fails, and so does a case whose name
    // has no read-back.
    expect(new Set(cases.map((testCase) => testCase.name))).toEqual(new Set(readBacks));
  });
});

describe.each(cases)('$label', (testCase) => {
  it.each(faults)('with %s: read back as done, as the server holds it', async (_name, fault) => {
    const { api, held } = await member(testCase);
    // Added after `member`, and that order is needed. For a follow, `before` posts to the same
    // path and would use up the one fault, leaving the write under test with a normal answer.
    server.addFault({ path: pathOf(testCase), method: 'POST', times: 1, ...fault });
    const done = await postPlainWrite(api, testCase.name, testCase.body, optionsOf(testCase));
    // `read_back` says that the look settled the write, since its own answer never arrived whole.
    expect(done.settled).toBe('read_back');
    expect(await held()).toBe(true);
  });

  it('sent again after a look that failed too, changes nothing and says it was done', async () => {
    const { api, held } = await member(testCase);
    server.addFault({
      path: pathOf(testCase),
      method: 'POST',
      times: 1,
      dropAfterRoute: true,
    });
    // The look fails as well, and 30 times over, so that repeated tries of it do not get through.
    // With neither an answer nor a look, the write can only end as unconfirmed.
    server.addFault({ path: readPathOf(testCase), status: 503, times: 30 });
    await expect(
      postPlainWrite(api, testCase.name, testCase.body, optionsOf(testCase)),
    ).rejects.toBeInstanceOf(WriteUnconfirmed);
    // The faults must go before `held` is asked, because it may read the very path that was made
    // to fail.
    server.clearFaults();
    expect(await held()).toBe(true);
    const before = sends(testCase);
    // The repeat looks first and finds the effect in place. It settles as `already`, and the
    // unchanged count of POSTs shows that nothing was sent a second time.
    const again = await postPlainWrite(api, testCase.name, testCase.body, optionsOf(testCase));
    expect(again.settled).toBe('already');
    expect(sends(testCase)).toBe(before);
    expect(await held()).toBe(true);
  });

  it('cut before the route ran: read back as not made, and a try then makes it', async () => {
    const { api, held } = await member(testCase);
    // `drop` cuts the request before the route runs, unlike `dropAfterRoute`. The look then finds
    // no effect, which gives `WriteNotMade`, and trying again is right: it is sent and settles as
    // `answered`.
    server.addFault({ path: pathOf(testCase), method: 'POST', times: 1, drop: true });
    await expect(
      postPlainWrite(api, testCase.name, testCase.body, optionsOf(testCase)),
    ).rejects.toBeInstanceOf(WriteNotMade);
    expect(await held()).toBe(false);
    const again = await postPlainWrite(api, testCase.name, testCase.body, optionsOf(testCase));
    expect(again.settled).toBe('answered');
    expect(await held()).toBe(true);
  });
});

describe('a delete whose item is gone', () => {
  // `JSON.stringify` leaves the functions out, so the pattern sees the label, the name and the
  // body. It matches names such as `blogsDelete` and the action `delete_post`; the labels'
  // lower-case "delete" does not match. Ending her other sessions has no single item to be gone
  // and is filtered out by `endsOthers`.
  it.each(
    cases.filter(
      (testCase) =>
        /Delete|delete_post/.test(JSON.stringify(testCase)) && testCase.endsOthers !== true,
    ),
  )('$label is done, whatever a later answer says', async (testCase) => {
    const { api, held } = await member(testCase);
    // No fault is set here, so the first delete goes through in the ordinary way and the repeat is
    // the part under test.
    await postPlainWrite(api, testCase.name, testCase.body, optionsOf(testCase));
    // another session of hers sends it again: the server answers "not found"
    const other = await signedInOnDevserver(server, 7);
    const again = await postPlainWrite(
      other.apiClient,
      testCase.name,
      testCase.body,
      optionsOf(testCase),
    );
    expect(again.settled).toBe('already');
    expect(await held()).toBe(true);
  });
});

describe('a live poll’s vote', () => {
  // Member 7 starts a live with a poll, and the second option is picked for the vote. That is why
  // the tests expect the options' `selected` flags to read false, true.
  async function pollOfRunningLive() {
    const { postId, pollId, optionIds } = await liveWithPoll(await liveServiceAs(server, 7));
    return { postId, pollId, optionId: optionIds[1] };
  }

  // The actions of a live share one path, so the fault also names the action; otherwise another
  // action on the same path could use it up.
  const pollFault = (fault: Record<string, unknown>) =>
    server.addFault({
      path: harrowvaleLivePath('engagement-action'),
      action: 'poll_vote',
      times: 1,
      ...fault,
    });

  // The actions tested below are added from `liveActions`, so a new read-back for a live action
  // needs an entry there. That constant is declared further down: it can be used inside the test,
  // which runs after the file has loaded, but not in the body of the `describe`.
  it('declares a read-back for every add-on plain write with one', () => {
    expect(Object.keys(addonPlainWriteReadBacks).sort()).toEqual(
      [
        'live:engagement-action:poll_vote',
        // driven with its faults by the add-on editor's own tests
        'native5:posts/edit',
        ...liveActions.map((action) => `live:engagement-action:${action.name}`),
      ].sort(),
    );
  });

  it.each(faults)('with %s: read back as voted, as the live holds it', async (_name, fault) => {
    const { postId, pollId, optionId } = await pollOfRunningLive();
    const viewer = await liveServiceAs(server, 9);
    pollFault(fault);
    const voted = await viewer.voteHarrowvaleLivePoll(optionId, pollId, postId);
    // What the voter is shown after the lost answer comes from the look, and must already mark the
    // choice.
    expect(voted.activePoll?.options.map((option) => option.selected)).toEqual([false, true]);
    // A fresh session of the same viewer reads the poll again. A total of 1 shows that the vote
    // was counted once and not repeated while the answer was being recovered.
    const again = await (await liveServiceAs(server, 9)).fetchHarrowvaleEngagement(postId);
    expect(again.activePoll).toMatchObject({ hasVoted: true, totalVotes: 1 });
  });

  it('cut before the script ran: not made, and a try then votes once', async () => {
    const { postId, pollId, optionId } = await pollOfRunningLive();
    const viewer = await liveServiceAs(server, 9);
    pollFault({ drop: true });
    await expect(viewer.voteHarrowvaleLivePoll(optionId, pollId, postId)).rejects.toBeInstanceOf(
      WriteNotMade,
    );
    // The total of 1 proves that the cut attempt left no vote behind.
    const voted = await viewer.voteHarrowvaleLivePoll(optionId, pollId, postId);
    expect(voted.activePoll).toMatchObject({ hasVoted: true, totalVotes: 1 });
  });
});

// the host (7) manages the questions a viewer (9) asks on her running live
interface LiveAction {
  /**
   * Used for the fault's `action` and, behind `live:engagement-action:`, as the key of the
   * declared read-back, so it must be spelled as the server knows it.
   */
  readonly name: string;
  /** Sent as the viewer (an upvote on the host's question) or the host. */
  readonly byViewer?: true;
  /**
   * Gives back the engagement the sender is shown afterwards, so a test can judge it with the same
   * `held` as the host's view.
   */
  readonly send: (live: LiveService, at: LiveAt) => Promise<HarrowvaleLiveEngagement>;
  /** Whether the engagement the host reads holds the action's effect. */
  readonly held: (engagement: HarrowvaleLiveEngagement, at: LiveAt) => boolean;
}

/**
 * These ids are made anew for each test, so they are passed to the actions when they run instead
 * of being written into the table.
 */
interface LiveAt {
  readonly postId: number;
  readonly pollId: number;
  readonly questionId: number;
}

/**
 * Undefined once the question is no longer listed, which is the expected end of both a dismissal
 * and a delete.
 */
const questionIn = (engagement: HarrowvaleLiveEngagement, at: LiveAt) =>
  engagement.questions.find((question) => question.questionId === at.questionId);

/**
 * Takes the action first and returns the function that sends it, so the table can use the result
 * as `send`. Only an answer carries text; the other actions send an empty string.
 */
const manage = (action: LiveQuestionAction) => (live: LiveService, at: LiveAt) =>
  live.manageHarrowvaleLiveQuestion(
    action,
    action === 'question_answer' ? 'Yes' : '',
    at.postId,
    at.questionId,
  );

const liveActions: readonly LiveAction[] = [
  {
    name: 'poll_close',
    send: (live, at) => live.closeHarrowvaleLivePoll(at.pollId, at.postId),
    // A closed poll is no longer the active one, so null is the effect to look for.
    held: (engagement) => engagement.activePoll === null,
  },
  {
    name: 'question_vote',
    byViewer: true,
    send: (live, at) => live.voteHarrowvaleLiveQuestion(true, at.postId, at.questionId),
    // The question is new and has no upvotes, so one vote must bring the count to exactly 1; a
    // vote sent twice and counted twice would not match.
    held: (engagement, at) => questionIn(engagement, at)?.upvoteCount === 1,
  },
  {
    name: 'question_feature',
    send: manage('question_feature'),
    held: (engagement, at) => questionIn(engagement, at)?.status === 'featured',
  },
  {
    name: 'question_answer',
    send: manage('question_answer'),
    held: (engagement, at) => questionIn(engagement, at)?.status === 'answered',
  },
  {
    name: 'question_dismiss',
    send: manage('question_dismiss'),
    held: (engagement, at) => questionIn(engagement, at) === undefined,
  },
  {
    name: 'question_delete',
    send: manage('question_delete'),
    held: (engagement, at) => questionIn(engagement, at) === undefined,
  },
];

describe.each(liveActions)('the live’s $name', (action) => {
  // member 11 asks on the host's live with a poll; the viewer (9) upvotes, the host manages
  async function liveWithQuestion() {
    const host = await liveServiceAs(server, 7);
    const { postId, pollId } = await liveWithPoll(host);
    const asker = await liveServiceAs(server, 11);
    // Asking is a create and needs a ticket, which the intent hands to `send`.
    const asked = await new CreateIntent().run({
      send: (ticket) =>
        asker.submitHarrowvaleLiveQuestion(postId, 'When is the next market?', ticket),
    });
    // Stops the setup with the outcome's kind in the message, and lets the compiler know that
    // `result` exists on the next line.
    if (asked.kind !== 'created') throw new Error(`the question was not asked: ${asked.kind}`);
    // The live was just made, so the first question listed is the one asked here.
    const at = { postId, pollId, questionId: asked.result.questions[0].questionId };
    const sender = action.byViewer === true ? await liveServiceAs(server, 9) : host;
    // The host does the looking whoever sent the action, so a viewer's upvote is confirmed by
    // another member's reading.
    const held = async () => action.held(await host.fetchHarrowvaleEngagement(postId), at);
    expect(await held()).toBe(false);
    return { at, sender, held };
  }

  const actionFault = (fault: Record<string, unknown>) =>
    server.addFault({
      path: harrowvaleLivePath('engagement-action'),
      action: action.name,
      times: 1,
      ...fault,
    });

  it.each(faults)('with %s: read back as done, as the live holds it', async (_name, fault) => {
    const { at, sender, held } = await liveWithQuestion();
    actionFault(fault);
    const shown = await action.send(sender, at);
    // Two checks: what the sender was shown, and then what the host reads afresh from the server.
    expect(action.held(shown, at)).toBe(true);
    expect(await held()).toBe(true);
  });

  it('cut before the script ran: not made, and a try then makes it', async () => {
    const { at, sender, held } = await liveWithQuestion();
    actionFault({ drop: true });
    // The failed attempt must leave the live as it was, which the look after it confirms before
    // the action is sent once more.
    await expect(action.send(sender, at)).rejects.toBeInstanceOf(WriteNotMade);
    expect(await held()).toBe(false);
    await action.send(sender, at);
    expect(await held()).toBe(true);
  });
});
