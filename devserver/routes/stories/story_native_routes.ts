// The add-on's native stories actions: each member's highlights (named collections of past
// stories) and archive of expired stories, one archived frame, creating, filling and deleting
// highlights, deleting an archived story, reposting and reporting. Tomas keeps "Harbour
// mornings"; mira keeps an archive of fourteen old stories, paged six at a time. The add-on's
// capabilities answer lives here too: it says whether these stories are offered.
import type { DatingSlice } from '../dating/dating_routes';
import type { DevControl } from '../dev_control';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type DevRoute, type RouteContext } from '../dev_route';
import type { FeedSlice } from '../posts/feed_routes';
import { storyItemOf, type StoriesSlice } from './stories_routes';
import type { StoryComposerSlice } from './story_composer_routes';
import { bodyAsSent, positiveIdOf } from '../../http/readers';

type Json = Record<string, unknown>;

/**
 * The order of storyIds matters: the first one names the cover picture. Toggling adds an id only
 * when it is absent, so the list stays free of duplicates.
 */
interface Highlight {
  id: number;
  ownerId: number;
  title: string;
  storyIds: number[];
}

export interface StoryNativeSlice {
  storyNative: {
    highlights: Highlight[];
    /**
     * Starts above the seeded ids and only grows, so the id of a deleted highlight is not given
     * out again.
     */
    nextHighlightId: number;
    /** Archived stories their owners deleted. */
    deleted: Set<number>;
    reposts: { userId: number; storyId: number }[];
    reports: { userId: number; storyId: number; categoryId: number; reason: string }[];
    /**
     * Whether the add-on runs as a native server offering its stories module. Off by default:
     * the add-on is installed but runs none of its module screens, so the menu keeps to the
     * settings document's modules.
     */
    nativeStories: boolean;
  };
}

/**
 * Builds new arrays and a new Set on each call, so separate states do not share highlights or
 * deletions.
 */
export function createStoryNativeSlice(): StoryNativeSlice {
  return {
    storyNative: {
      highlights: [
        { id: 1, ownerId: 9, title: 'Harbour mornings', storyIds: [91, 92] },
        { id: 2, ownerId: 7, title: 'Weekend', storyIds: [7001, 7002] },
      ],
      nextHighlightId: 3,
      deleted: new Set(),
      reposts: [],
      reports: [],
      nativeStories: false,
    },
  };
}

type State = StoryNativeSlice & StoriesSlice & SessionsSlice & FeedSlice & StoryComposerSlice;
/**
 * Derived from the route handler's first parameter, so it follows any change to DevRoute.
 */
type Request = Parameters<DevRoute['handle']>[0];

const archivePageSize = 6;
/**
 * Computed from the clock at each call, so a seeded story keeps its age however long the server
 * runs, while its absolute time moves.
 */
const hoursAgo = (hours: number) => Math.floor(Date.now() / 1000) - hours * 3600;

const owners: Record<number, { fullname: string; picture: string }> = {
  7: { fullname: 'Mira Okafor', picture: 'photos/members/mira.jpg' },
  9: { fullname: 'Tomas Lind', picture: 'photos/members/tomas.jpg' },
};

/** The expired stories of a member as native frames, newest first. */
function archiveOf(userId: number): Json[] {
  // Written out by hand so that the archive covers a poll with votes and a photo already seen,
  // which the generated archive below does not have.
  if (userId === 9) {
    return [
      {
        id: 92,
        type: 'text',
        source: '',
        time: hoursAgo(49),
        background: 'ocean',
        views_count: 6,
        layers: [
          { type: 'text', text: 'Same time tomorrow?', x: 0.5, y: 0.4, align: 'start' },
          { type: 'poll', question: 'Coming?', options: ['Yes', 'No'], x: 0.5, y: 0.65 },
        ],
        poll: { votes: [3, 1], voted: 1 },
      },
      {
        id: 91,
        type: 'photo',
        source: 'photos/highlights/9_1.jpg',
        duration: 4,
        time: hoursAgo(50),
        views_count: 9,
        seen: 1,
      },
    ];
  }
  // Any other member has an empty archive, which the archive route answers as an empty page.
  if (userId !== 7) return [];
  return Array.from({ length: 14 }, (_, index) => {
    // Ids rise from 7001 to 7014 while the stories get older, the reverse of the usual order. The
    // archive's paging depends on ids rising down the list.
    const id = 7001 + index;
    // Stories lie 26 hours apart: the first is 30 hours old and the last 30 + 13 * 26 = 368.
    const time = hoursAgo(30 + index * 26);
    // Every third story is a text: indexes 2, 5, 8 and 11, which are ids 7003, 7006, 7009 and
    // 7012. The other ten are photos.
    if (index % 3 === 2) {
      return {
        id,
        type: 'text',
        source: '',
        time,
        background: ['sunset', 'forest', 'grape'][index % 3],
        views_count: 4 + index,
        layers: [{ type: 'text', text: `Day ${index + 1} by the sea`, x: 0.5, y: 0.45 }],
      };
    }
    return {
      id,
      type: 'photo',
      source: `photos/archive/7_${index + 1}.jpg`,
      time,
      duration: 5,
      views_count: 4 + index,
    };
  });
}

/** A story as a native frame: an archived one, or one of the live stories world. */
function frameOf(context: RouteContext<State>, viewer: number, storyId: number) {
  // Both archives are searched whoever the viewer is, since highlights, reposts and reports reach
  // other members' stories. Callers that need ownership compare ownerId themselves.
  for (const ownerId of [7, 9]) {
    const frame = archiveOf(ownerId).find((candidate) => candidate.id === storyId);
    // A deleted archive story is not returned here; the search goes on to the live stories and
    // gives null if they lack it too.
    if (frame !== undefined && !context.state.storyNative.deleted.has(storyId)) {
      return { frame, ownerId };
    }
  }
  const live = storyItemOf(context, viewer, storyId);
  if (live === null) return null;
  // A live item without a native story gives an empty base, so its frame holds just the fields
  // listed below. Those come after the spread and win over the composer's own values.
  const native = (live.item.native_story ?? {}) as Json;
  return {
    ownerId: live.ownerId,
    frame: {
      ...native,
      id: storyId,
      type: live.item.type,
      source: live.item.url ?? '',
      time: live.item.time,
      duration: live.item.length,
      views_count: live.item.views_count,
    },
  };
}

const viewerOf = (request: Request, state: State) => sessionOf(request, state)?.userId ?? null;
/**
 * A member outside the table gets an empty fullname and no picture key.
 */
const ownerJson = (userId: number) => ({ id: userId, ...(owners[userId] ?? { fullname: '' }) });

/**
 * The viewer is passed as a plain number because nativeRoute has already turned away callers
 * without a session.
 */
type Action = (
  request: Request,
  context: RouteContext<State>,
  viewer: number,
) => ReturnType<DevRoute['handle']>;

/**
 * Wraps an action in its path, method and sign-in check, so an action registered through it cannot
 * run for a signed-out caller.
 */
function nativeRoute(action: string, method: 'GET' | 'POST', run: Action): DevRoute<State> {
  return {
    path: `/api-addons/zorvan5/stories/${action}`,
    methods: [method],
    handle: (request, context) => {
      const viewer = viewerOf(request, context.state);
      if (viewer === null) return signInFirst();
      return run(request, context, viewer);
    },
  };
}

const highlightsRoute = nativeRoute('highlights', 'GET', (request, { state }, viewer) => {
  // An id read as 0 is falsy, so a request without a usable user_id lists the viewer's own
  // highlights.
  const userId = positiveIdOf(request.query.get('user_id')) || viewer;
  const storyId = positiveIdOf(request.query.get('story_id'));
  // The cover is built from the owner and the first story: highlight 1 gives
  // photos/highlights/9_91.jpg, and an emptied highlight gives ''. has_story can be 1 only when
  // the request names a story.
  const items = state.storyNative.highlights
    .filter((highlight) => highlight.ownerId === userId)
    .map((highlight) => ({
      highlight_id: highlight.id,
      title: highlight.title,
      cover:
        highlight.storyIds.length === 0
          ? ''
          : `photos/highlights/${highlight.ownerId}_${highlight.storyIds[0]}.jpg`,
      has_story: storyId > 0 && highlight.storyIds.includes(storyId) ? 1 : 0,
    }));
  return success({ items });
});

const highlightRoute = nativeRoute('highlight', 'GET', (request, context, viewer) => {
  const wanted = positiveIdOf(request.query.get('highlight_id'));
  const highlight = context.state.storyNative.highlights.find((h) => h.id === wanted);
  if (highlight === undefined) return failure(404, 'not_found', 'This highlight was deleted');
  const mine = highlight.ownerId === viewer;
  // Stories that can no longer be found are skipped, so the highlight still opens with the rest,
  // or with an empty list.
  const items = highlight.storyIds.flatMap((id) => {
    const found = frameOf(context, viewer, id);
    return found === null ? [] : [found.frame];
  });
  // The owner may manage and add to highlights, while anyone else may reply and repost, so the
  // flags are exact opposites.
  return success({
    user: ownerJson(highlight.ownerId),
    highlight: { highlight_id: highlight.id, title: highlight.title },
    is_me: mine,
    can_manage: mine ? 1 : 0,
    can_reply: mine ? 0 : 1,
    can_highlight: mine ? 1 : 0,
    can_repost: mine ? 0 : 1,
    start: 0,
    items,
  });
});

const archiveRoute = nativeRoute('archive', 'GET', (request, { state }, viewer) => {
  const before = positiveIdOf(request.query.get('before'));
  // Deleted stories go before the page is cut, so a page is short only when the archive runs out.
  const all = archiveOf(viewer).filter((frame) => !state.storyNative.deleted.has(Number(frame.id)));
  // The cursor is the id of the last story already shown, and the page starts at the first larger
  // id. For the fourteen stories, before=7006 finds 7007 at index 6 and gives 7007 to 7012;
  // before=7012 gives the final two.
  const start = before > 0 ? all.findIndex((frame) => Number(frame.id) > before) : 0;
  // When no id is larger than the cursor, starting at the end gives an empty page instead of the
  // first page again.
  const from = before > 0 ? (start < 0 ? all.length : start) : 0;
  const rows = all.slice(from, from + archivePageSize);
  // Collected once as a set over all the viewer's highlights, so marking each row needs no search
  // through them.
  const highlighted = new Set(
    state.storyNative.highlights.filter((h) => h.ownerId === viewer).flatMap((h) => h.storyIds),
  );
  const items = rows.map((frame) => ({
    story_id: frame.id,
    type: frame.type,
    preview: frame.source,
    background: frame.background ?? '',
    time: String(frame.time),
    views_count: frame.views_count ?? 0,
    highlighted: highlighted.has(Number(frame.id)) ? 1 : 0,
    // the server sends a text story's layers as JSON text
    thumb_layers: frame.type === 'text' ? JSON.stringify(frame.layers ?? []) : [],
    thumb_drawing: '',
  }));
  // Compares with the full page size: from 6, 12 < 14 promises another page; from 12, 18 < 14 is
  // false.
  const more = from + archivePageSize < all.length;
  // Undefined on an empty page, where the answer gives null as the next cursor.
  const last = rows.at(-1);
  return success({ items, more, before: last === undefined ? null : last.id });
});

const frameRoute = nativeRoute('frame', 'GET', (request, context, viewer) => {
  const storyId = positiveIdOf(request.query.get('id'));
  const found = frameOf(context, viewer, storyId);
  // Another member's story gets the same 404 as one that does not exist, so the answer does not
  // reveal which it was.
  if (found === null || found.ownerId !== viewer) {
    return failure(404, 'not_found', 'This story is no longer in your archive');
  }
  return success({
    user: ownerJson(viewer),
    is_me: true,
    can_manage: 1,
    can_highlight: 1,
    can_reply: 0,
    start: 0,
    items: [found.frame],
  });
});

const reportCategoriesRoute = nativeRoute('report-categories', 'GET', () =>
  success({
    items: [
      { category_id: 1, category_name: 'Spam' },
      { category_id: 2, category_name: 'Harassment' },
      { category_id: 3, category_name: 'Something else' },
    ],
  }),
);

/**
 * Returns either the highlight or a ready refusal. Callers tell them apart by the storyIds key and
 * pass a refusal straight on. The highlight is the stored object itself, so assigning to it
 * changes the state.
 */
function ownHighlight(context: RouteContext<State>, viewer: number, value: unknown) {
  const id = positiveIdOf(value);
  const highlight = context.state.storyNative.highlights.find((h) => h.id === id);
  if (highlight === undefined) return failure(404, 'not_found', 'This highlight was deleted');
  if (highlight.ownerId !== viewer) {
    return failure(403, 'forbidden', 'You can only change your own highlights');
  }
  return highlight;
}

/**
 * Returns the story's id when it exists and belongs to the viewer, otherwise a refusal. A number
 * can only mean success, which is what callers test with typeof.
 */
function ownStory(context: RouteContext<State>, viewer: number, value: unknown) {
  const storyId = positiveIdOf(value);
  const found = frameOf(context, viewer, storyId);
  if (found === null) return failure(404, 'not_found', 'This story is no longer available');
  if (found.ownerId !== viewer) return failure(403, 'forbidden', 'This is not your story');
  return storyId;
}

const createHighlightRoute = nativeRoute('create-highlight', 'POST', (request, context, viewer) => {
  const body = bodyAsSent(request);
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') return failure(400, 'invalid', 'Give the highlight a name');
  // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
  // where title.length would count two.
  if ([...title].length > 30)
    return failure(400, 'invalid', 'A highlight name has at most 30 characters');
  const storyId = ownStory(context, viewer, body.story_id);
  if (typeof storyId !== 'number') return storyId;
  const native = context.state.storyNative;
  // The id is taken only after the title and the story have passed, so a refused request uses up
  // no number.
  const highlight = { id: native.nextHighlightId++, ownerId: viewer, title, storyIds: [storyId] };
  native.highlights.push(highlight);
  return success({ highlight_id: highlight.id }, 'Highlight created');
});

const toggleHighlightRoute = nativeRoute('toggle-highlight', 'POST', (request, context, viewer) => {
  const body = bodyAsSent(request);
  const highlight = ownHighlight(context, viewer, body.highlight_id);
  if (!('storyIds' in highlight)) return highlight;
  const storyId = ownStory(context, viewer, body.story_id);
  if (typeof storyId !== 'number') return storyId;
  // One action both adds and removes, so sending the same request twice restores the membership
  // but not always the order: from [91, 92], toggling 91 gives [92], then [92, 91], and the cover
  // now comes from 92.
  const added = !highlight.storyIds.includes(storyId);
  highlight.storyIds = added
    ? [...highlight.storyIds, storyId]
    : highlight.storyIds.filter((id) => id !== storyId);
  return success({ added }, added ? 'Added to highlight' : 'Removed from highlight');
});

const deleteHighlightRoute = nativeRoute('delete-highlight', 'POST', (request, context, viewer) => {
  const highlight = ownHighlight(context, viewer, bodyAsSent(request).highlight_id);
  if (!('storyIds' in highlight)) return highlight;
  const native = context.state.storyNative;
  // Only the collection goes; its stories stay in the archive, where they lose the highlighted
  // mark unless another highlight of the owner holds them.
  native.highlights = native.highlights.filter((h) => h.id !== highlight.id);
  return success({ highlight_id: highlight.id }, 'Highlight deleted');
});

const deleteArchivedRoute = nativeRoute('delete', 'POST', (request, context, viewer) => {
  const storyId = ownStory(context, viewer, bodyAsSent(request).story_id);
  if (typeof storyId !== 'number') return storyId;
  const native = context.state.storyNative;
  native.deleted.add(storyId);
  // Takes the id out of every highlight so that none counts it or uses it as a cover. A highlight
  // left empty is kept, with no cover.
  for (const highlight of native.highlights) {
    highlight.storyIds = highlight.storyIds.filter((id) => id !== storyId);
  }
  return success({ story_id: storyId }, 'Story deleted');
});

const repostRoute = nativeRoute('repost', 'POST', (request, context, viewer) => {
  const storyId = positiveIdOf(bodyAsSent(request).story_id);
  const found = frameOf(context, viewer, storyId);
  if (found === null) return failure(404, 'not_found', 'This story is no longer available');
  // Looked up first, so an unknown story gives 404 and only an existing one of the viewer's own
  // gives this 400.
  if (found.ownerId === viewer) return failure(400, 'invalid', 'This is already your story');
  // Every accepted request is recorded, so reposting the same story twice leaves two entries.
  context.state.storyNative.reposts.push({ userId: viewer, storyId });
  return success({ story_id: storyId }, 'Story reposted');
});

const reportRoute = nativeRoute('report', 'POST', (request, context, viewer) => {
  const body = bodyAsSent(request);
  const storyId = positiveIdOf(body.story_id);
  const categoryId = positiveIdOf(body.category_id);
  // Checked before the story, so a request lacking both a category and a valid story is told to
  // choose a reason.
  if (categoryId === 0) return failure(400, 'invalid', 'Choose a reason');
  if (frameOf(context, viewer, storyId) === null) {
    return failure(404, 'not_found', 'This story is no longer available');
  }
  // The free text is optional: a missing or non-string reason is stored as ''.
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  context.state.storyNative.reports.push({ userId: viewer, storyId, categoryId, reason });
  return success({ story_id: storyId }, 'Thanks, we will look at it');
});

const capabilitiesRoute: DevRoute<State & DatingSlice> = {
  path: '/api-addons/zorvan5/capabilities',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (viewerOf(request, state) === null) return signInFirst();
    const native = state.storyNative.nativeStories;
    // the dating module runs on a native server of its own when a test switches it on
    const dating = state.dating.module;
    // Either module makes the add-on native, so dating alone gives native: true without stories. A
    // module that is off is left out of modules instead of being listed as false. The highlight
    // and archive flags do not depend on the switches.
    return success({
      native: native || dating,
      modules: { ...(native ? { stories: true } : {}), ...(dating ? { dating: true } : {}) },
      module_titles: {},
      story_highlights: true,
      story_archive: true,
    });
  },
};

/**
 * POST /__devserver/stories/native {stories: boolean}: the add-on runs as a native server with
 * its stories module on, or goes back to none of its own modules.
 */
export const storiesNativeControl: DevControl<StoryNativeSlice> = {
  method: 'POST',
  path: '/__devserver/stories/native',
  handle: (body, { state }) => {
    // A missing body is read as an empty object, so it gets the refusal below instead of throwing.
    const stories = ((body ?? {}) as Json).stories;
    // Only a real boolean is accepted: the string "false" is refused, where a truthiness test
    // would have switched the module on.
    if (typeof stories !== 'boolean') return { ok: false, message: '"stories" must be a boolean' };
    state.storyNative.nativeStories = stories;
    return { ok: true, data: { stories } };
  },
};

/**
 * The type includes the dating slice because the capabilities route reads it; the other routes
 * need only State.
 */
export const storyNativeRoutes: readonly DevRoute<State & DatingSlice>[] = [
  capabilitiesRoute,
  highlightsRoute,
  highlightRoute,
  archiveRoute,
  frameRoute,
  reportCategoriesRoute,
  createHighlightRoute,
  toggleHighlightRoute,
  deleteHighlightRoute,
  deleteArchivedRoute,
  repostRoute,
  reportRoute,
];
