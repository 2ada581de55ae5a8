// The story composer's side of the stories world: the capabilities of the chosen engine (the
// native "zorvan-5" one, the legacy one, or a server without the endpoint), the native and the
// legacy publish requests with their refusals, and the stories they add to the publisher's group.
import { stickers } from '../../posts_world/lookups';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type DevRoute } from '../dev_route';
import type { MembersSlice } from '../auth/member_run_state';
import { storyTrackOf } from './story_tools_routes';
import { isObject, textOf } from '../../http/readers';

/**
 * Request bodies arrive unchecked, so values stay unknown until a handler narrows them.
 */
type Json = Record<string, unknown>;

/**
 * Under 'missing' both the capabilities and the native publish routes answer 404; under 'legacy'
 * only the native publish does.
 */
export type StoryEngine = 'native' | 'legacy' | 'missing';

/**
 * One accepted publish request. Refused requests never get here, because both publish routes push
 * only after their last check.
 */
export interface PublishedStory {
  userId: number;
  engine: 'native' | 'legacy';
  /** The request body as it came. */
  body: Json;
  /**
   * Unix time in whole seconds, not the milliseconds Date.now() gives.
   */
  time: number;
}

export interface StoryComposerSlice {
  storyComposer: {
    engine: StoryEngine;
    /** Merged over the engine's capabilities. */
    capabilities: Json;
    /**
     * Oldest first, shared by both engines and all members. The story ids in the publish answers
     * are counted from its length, so entries must only be appended.
     */
    published: PublishedStory[];
  };
}

export function createStoryComposerSlice(): StoryComposerSlice {
  return { storyComposer: { engine: 'native', capabilities: {}, published: [] } };
}

/**
 * Accepts a relative path under photos/ or videos/ with at least one further character and no
 * whitespace: "photos/a.jpg" passes, "photos/" and a full web address do not.
 */
const mediaSource = /^(photos|videos)\/[^\s]+$/;

type State = StoryComposerSlice & SessionsSlice & MembersSlice;

/** A source the app uploaded to this server. */
const uploaded = (state: State, source: unknown) =>
  typeof source === 'string' && mediaSource.test(source) && state.members.uploads.has(source);

const nativeCapabilities: Json = {
  engine: 'zorvan-5',
  text: true,
  can_upload_videos: true,
  video_max: 30,
  polls: true,
  music: true,
  music_library: true,
  music_itunes: true,
  music_country: 'GB',
  privacy: ['public', 'friends', 'close_friends'],
};

export const storiesCapabilitiesRoute: DevRoute<State> = {
  endpoint: 'storiesCapabilities',
  path: '/api-addons/stories/capabilities',
  pathIsDefault: true,
  methods: ['GET'],
  // The session is checked before the engine, so a signed-out caller gets the sign-in answer even
  // when the endpoint is set to be missing.
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    const { engine, capabilities } = state.storyComposer;
    if (engine === 'missing') return failure(404, 'not_found', 'Not found');
    const base = engine === 'native' ? nativeCapabilities : { engine: 'legacy' };
    // The overrides are spread last, so they win key by key: { video_max: 10 } changes that limit
    // and leaves the other native capabilities standing.
    return success({ ...base, ...capabilities });
  },
};

const storyTypes = new Set(['photo', 'video', 'text']);

export const storiesNativePublishRoute: DevRoute<State> = {
  endpoint: 'storiesNativePublish',
  path: '/api-addons/stories/native/publish',
  pathIsDefault: true,
  methods: ['POST'],
  // The checks run from sign-in to engine, body shape, type, media and layers, and the first
  // failure decides the answer. Nothing is stored until all have passed.
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    if (state.storyComposer.engine !== 'native') {
      return failure(404, 'not_found', 'Native stories are not enabled on this server');
    }
    const body = request.body;
    // A body that is not an object leaves story undefined, so the next check refuses it with the
    // same 400 as a body without a story.
    const story = isObject(body) ? body.story : undefined;
    if (!isObject(story)) return failure(400, 'invalid_story', 'Expected {"story": object}');
    const type = story.type;
    if (typeof type !== 'string' || !storyTypes.has(type)) {
      return failure(422, 'invalid_type', 'The story type must be photo, video or text');
    }
    // A source that is not a string becomes '', which mediaSource rejects. A photo or video is
    // therefore refused, while a text story may go without media.
    const source = typeof story.source === 'string' ? story.source : '';
    if (type !== 'text' && !uploaded(state, source)) {
      return failure(422, 'missing_media', 'The story has no uploaded media');
    }
    // Only the list itself is checked here, not its entries, so code reading the layers later has
    // to cope with entries that are not objects.
    if (!Array.isArray(story.layers)) {
      return failure(422, 'invalid_layers', 'The story layers must be a list');
    }
    state.storyComposer.published.push({
      userId: session.userId,
      engine: 'native',
      body: body as Json,
      time: Math.floor(Date.now() / 1000),
    });
    // Read after the push, so the first story gets 5001. The count covers every member and both
    // engines.
    return success({ story_id: 5000 + state.storyComposer.published.length });
  },
};

export const storiesLegacyPublishRoute: DevRoute<State> = {
  endpoint: 'storiesPublish',
  path: '/api/v1/stories/publish',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = isObject(request.body) ? request.body : {};
    // A key that is not a list gives no sources, but a malformed entry inside a list gives
    // undefined. It still counts as media and then fails the upload check.
    const sources = (key: string) =>
      Array.isArray(body[key])
        ? (body[key] as unknown[]).map((entry) => (isObject(entry) ? entry.source : undefined))
        : [];
    const media = [...sources('photos'), ...sources('videos')];
    // Runs before the count check, so two files of which one was not uploaded are answered with
    // invalid_media, not too_many_media.
    if (media.some((source) => !uploaded(state, source))) {
      return failure(422, 'invalid_media', 'A story photo or video was not uploaded');
    }
    if (media.length > 1) return failure(422, 'too_many_media', 'A story has one photo or video');
    // Without media the request needs an elements list; an empty list is enough to pass.
    if (media.length === 0 && !Array.isArray(body.elements)) {
      return failure(422, 'empty_story', 'Add a photo or a video to your story');
    }
    state.storyComposer.published.push({
      userId: session.userId,
      engine: 'legacy',
      body,
      time: Math.floor(Date.now() / 1000),
    });
    return success({ story_id: 5000 + state.storyComposer.published.length });
  },
};

const elementLayerTypes = new Set(['text', 'emoji', 'mention', 'link', 'poll']);

/**
 * The element objects the feed gives beside a native story's layers: each text, emoji, mention,
 * link and poll layer, as the native frame's reader makes them (the other layers keep their
 * place in the count).
 */
function elementsOfLayers(frameId: number, layers: unknown[]): Json[] {
  // The index is taken before unsuitable layers are dropped. With a sticker at 0 and a text at 1,
  // the single element has z_index 1 and an id ending in _1, matching the layer's own position.
  return layers.flatMap((entry, index) => {
    const layer = isObject(entry) ? entry : {};
    const type = textOf(layer.type);
    if (!elementLayerTypes.has(type)) return [];
    const poll = type === 'poll';
    const align = textOf(layer.align);
    // The layer is spread first so that the fixed fields below replace any of the same name,
    // including the layer's own id.
    const element: Json = {
      ...layer,
      id: `native_${frameId}_${index}`,
      width: poll ? 0.8 : 0.65,
      height: poll ? 0.3 : 0.15,
      z_index: index,
      font_size: 32,
      text_align: align === 'start' ? 'left' : align === 'end' ? 'right' : 'center',
      background_color: textOf(layer.background) === '' ? '#00000000' : textOf(layer.background),
    };
    // A poll starts without votes, and -1 marks that no option is chosen, since 0 would be the
    // first option.
    if (poll) Object.assign(element, { vote_counts: [0, 0], selected_option: -1, total_votes: 0 });
    // A layer that already carries a user keeps it. Otherwise one is built from the layer's flat
    // user_id and user_name, with 0 and '' for absent values.
    if (type === 'mention' && (layer.user === undefined || layer.user === null)) {
      element.user = { user_id: layer.user_id ?? 0, username: layer.user_name ?? '' };
    }
    return [element];
  });
}

/** The layers as the feed gives them back: a sticker with the picture of the sticker it names. */
const layersWithPictures = (layers: unknown[]): unknown[] =>
  layers.map((layer) => {
    // A sticker that already has an image is left alone, as is every other kind of layer. One
    // whose id matches no known sticker also passes through unchanged below.
    if (!isObject(layer) || layer.type !== 'sticker' || layer.image !== undefined) return layer;
    const sticker = stickers.find((candidate) => candidate.sticker_id === Number(layer.id));
    return sticker === undefined ? layer : { ...layer, image: sticker.image_url };
  });

/** The stories bar's items of what a member published here, in the server's item form. */
export function publishedItems(state: StoryComposerSlice, userId: number): Json[] {
  return state.storyComposer.published
    .filter((published) => published.userId === userId)
    .map((published, index) => {
      // The index is counted after the filter, so a member's first story is 9000 and the second
      // 9001. These ids are separate from the ones the publish answers give.
      const media = 9000 + index;
      const base: Json = { story_media_id: media, time: published.time };
      if (published.engine === 'legacy') {
        const body = published.body;
        // The legacy route accepts at most one media entry, so a non-empty videos list means the
        // story is a video. A story made of elements alone comes out as a photo with an empty
        // source.
        const video = Array.isArray(body.videos) && body.videos.length > 0;
        const list = (video ? body.videos : body.photos) as Json[] | undefined;
        const source = typeof list?.[0]?.source === 'string' ? list[0].source : '';
        return {
          ...base,
          type: video ? 'video' : 'photo',
          url: source,
          src: source,
          preview: video ? '' : source,
          elements: Array.isArray(body.elements) ? body.elements : [],
        };
      }
      // The casts hold because the native route stores a body only after finding an object story
      // with a list of layers.
      const story = published.body.story as Json;
      const source = typeof story.source === 'string' ? story.source : '';
      const layers = story.layers as unknown[];
      const track = storyTrackOf(story.music);
      // what the composer sent, with what the server knows of the sticker and the track it names
      const nativeStory: Json = { ...story, layers: layersWithPictures(layers) };
      // When no track is found, the music stays as the composer sent it.
      if (track !== null) nativeStory.music = track;
      return {
        ...base,
        type: story.type,
        url: source,
        src: source,
        preview: story.type === 'photo' ? source : '',
        elements: elementsOfLayers(media, layers),
        native_story: nativeStory,
      };
    });
}

export const storyComposerRoutes: readonly DevRoute<State>[] = [
  storiesCapabilitiesRoute,
  storiesNativePublishRoute,
  storiesLegacyPublishRoute,
];

/** GET the publish requests; POST {"engine", "capabilities"} to choose the server's engine. */
export const storyComposerPublishedControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/stories/published',
  handle: (_body, { state }) => ({ ok: true, data: { published: state.storyComposer.published } }),
};

export const storyComposerEngineControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/stories/engine',
  handle: (body, { state }) => {
    const raw = isObject(body) ? body : {};
    const engine = raw.engine;
    // Both fields are checked before either is written, so a refused request leaves the previous
    // settings in place.
    if (engine !== 'native' && engine !== 'legacy' && engine !== 'missing') {
      return { ok: false, message: '"engine" must be native, legacy or missing' };
    }
    if (raw.capabilities !== undefined && !isObject(raw.capabilities)) {
      return { ok: false, message: '"capabilities" must be an object' };
    }
    state.storyComposer.engine = engine;
    // Replaces the overrides instead of adding to them; a request without capabilities clears
    // those set earlier.
    state.storyComposer.capabilities = isObject(raw.capabilities) ? raw.capabilities : {};
    return { ok: true, data: { engine } };
  },
};
