/** @jest-environment node */
// The rules every node's profile shares, over the page, group and event profiles with scripted
// services: who is offered the boost and what a boost sends, a new picture or cover (its upload
// handle, whether the timeline is read again, the text of a failure), a photo's action on the
// grid, the composer's result and which finished publishes reload the profile.
import { ApiException } from '@/data/api/api_exception';
import { readAgainDelaysMs } from '@/core/forms/read_again';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { Deferred } from '@/core/utils/deferred';
import { Settings } from '@/settings/settings';
import { CreatePostResultModel } from '@/features/posts/data/models/create_post_result_model';
import { PostModel } from '@/core/models/post/post_model';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { UserMediaAlbumModel, UserMediaPhotoModel } from '@/core/models/user_media_models';
import { EventProfileModel } from '@/features/events/data/models/event_profile_model';
import {
  EventProfileController,
  type EventProfileDependencies,
} from '@/features/events/presentation/controllers/event_profile_controller';
import { GroupProfileModel } from '@/features/groups/data/models/group_profile_model';
import {
  GroupProfileController,
  type GroupProfileDependencies,
} from '@/features/groups/presentation/controllers/group_profile_controller';
import { PageProfileModel } from '@/features/pages/data/models/page_profile_model';
import {
  PageProfileController,
  type PageProfileDependencies,
} from '@/features/pages/presentation/controllers/page_profile_controller';
import {
  composeOnNode,
  publishedTo,
  type NodeBoost,
  type NodeComposerRules,
  type NodeImageChange,
  type ManagedNode,
} from './node_profile_actions';
import type { NodeProfileController } from './node_profile_controller';
import { flushPromises } from '@/testing/flush_promises';

type Json = Record<string, unknown>;
type NodeName = 'page' | 'group' | 'event';

/**
 * The part of the three controllers that the tests use in the same way. The controllers are cast
 * to it with `as never`, so the compiler does not check that they fit; a renamed member shows up
 * only when a test runs.
 */
interface Profile {
  readonly node: NodeProfileController<ManagedNode>;
  readonly boost: NodeBoost<ManagedNode>;
  readonly image: NodeImageChange<ManagedNode>;
  readonly gallery: PageProfileController['gallery'];
  readonly composerRules?: NodeComposerRules;
  load(): Promise<void>;
  selectSection(section: number): void;
}

const emptyFeed = () =>
  new PostsResponseModel({ posts: [], count: 0, offset: 1, nextOffset: null, feedType: 'x' });

/** A node's profile over scripted services that write down what they were asked. */
function profileOf(name: NodeName, json: Json, options: { mayBoost?: boolean } = {}) {
  // One log for the scripted service calls, in the order they were made. Tests empty it with
  // `calls.length = 0` and never replace it, because the services keep writing to this same array.
  const calls: string[] = [];
  const snacks: string[] = [];
  // The services read these fields when they are called, not when the profile is built. A test can
  // therefore load the profile first and then change what the next call answers.
  const script = {
    served: json,
    picked: { path: '/tmp/new.jpg', name: 'new.jpg' } as { path: string; name: string } | null,
    action: (action: string): Promise<string> => Promise.resolve(`${action} done`),
    update: (): Promise<void> => Promise.resolve(),
    /** The change answers success without the node's copy. */
    answersBare: false,
    albumsNext: null as number | null,
    /** The profile's next reads that fail. */
    readsFailing: 0,
  };
  // Builds the model that fits the node from whatever `script.served` holds at that moment.
  // `extra` is spread last and wins over the served JSON; the id is 5 unless one of them overrides
  // it.
  const read = {
    page: (extra: Json = {}) =>
      PageProfileModel.fromJson({ page_id: 5, ...script.served, ...extra }),
    group: (extra: Json = {}) =>
      GroupProfileModel.fromJson({ group_id: 5, ...script.served, ...extra }),
    event: (extra: Json = {}) =>
      EventProfileModel.fromJson({ event_id: 5, ...script.served, ...extra }),
  }[name];
  // Answers a picture or cover change with a copy of the node that carries the new source, for
  // example `page_cover: 'up/new.jpg'`. It leaves `script.served` as it was, so a test that
  // expects a later read to show the new picture has to set it there itself.
  const updated = async (kind: string, source: string) => {
    calls.push(`set ${kind} ${source}`);
    // The call is logged before this wait, so a change that is held open or refused still appears
    // in `calls`.
    await script.update();
    return script.answersBare ? null : read({ [`${name}_${kind}`]: source });
  };
  const shared = {
    posts: {
      loadPageFeed: feed,
      loadGroupFeed: feed,
      loadEventFeed: feed,
      loadEventPendingFeed: async () => emptyFeed(),
      invalidatePostFeedCaches: async () => calls.push('caches dropped'),
      // The path returned is fixed and differs from the picked one, so `set picture up/new.jpg` in
      // the log proves that the change used the upload's answer and not the local file.
      uploadMedia: async (path: string, type: string, upload: { handle: string }) => {
        calls.push(`upload ${path} ${type} ${upload.handle}`);
        return 'up/new.jpg';
      },
      // No post comes back with the answer, only the message that the test expects as a snack.
      runPhotoAction: async (action: string, photoId: number) => {
        calls.push(`${action} ${photoId}`);
        return { message: 'Photo deleted', post: null };
      },
    },
    reactions: { listReactions: async () => [] },
    pickImage: async () => script.picked,
    snack: (message: string) => snacks.push(message),
  };
  const photos = {
    fetch: async () => ({
      items: [
        UserMediaPhotoModel.fromJson({ photo_id: 11 }),
        UserMediaPhotoModel.fromJson({ photo_id: 12 }),
      ],
      nextOffset: null,
    }),
    none: async () => ({ items: [], nextOffset: null }),
    // a page's and an event's service take the offset in options, a group's on its own
    albums: async (_id: number, at: number | { offset: number }) => {
      // Both shapes are brought down to one number, so the log reads the same for the three nodes.
      const offset = typeof at === 'number' ? at : at.offset;
      calls.push(`albums ${offset}`);
      // The album's id carries the offset it was read from, so `a0` and `a4` show which pages a
      // list holds. The next offset is whatever the script says, even when it is the offset just
      // read.
      return {
        items: [UserMediaAlbumModel.fromJson({ album_id: `a${offset}` })],
        nextOffset: script.albumsNext,
      };
    },
  };
  // Logs the query after the word `feed`; without a query the trim leaves plain `feed`.
  async function feed(_id: number, options: { query?: string | null } = {}) {
    calls.push(`feed ${options.query ?? ''}`.trim());
    return emptyFeed();
  }
  // the last argument of each service's read carries `fresh`
  const fetched = (...args: unknown[]) => {
    // The services put their options at different positions, so the last argument is the one
    // looked at. If it is an id or is absent, `fresh` is undefined and the read is logged as plain
    // `profile`.
    const fresh = (args[args.length - 1] as { fresh?: boolean } | undefined)?.fresh === true;
    calls.push(fresh ? 'profile fresh' : 'profile');
    // The read was logged above, so failed reads count in `calls` too. Each failure lowers the
    // counter: with 1, the next read fails and the one after it works.
    if (script.readsFailing > 0) {
      script.readsFailing -= 1;
      return Promise.reject(new ApiException('Request failed', 503));
    }
    return Promise.resolve(read());
  };
  // An account may not boost unless the test says so, so a boost offered without `mayBoost` must
  // come from the node's own JSON.
  const mayBoost = () => Promise.resolve(options.mayBoost ?? false);
  let profile: Profile;
  if (name === 'page') {
    const deps = {
      ...shared,
      pages: {
        fetchPageProfile: fetched,
        // Wrapped in a function so that a `script.action` replaced after the controller was built
        // is still the one that runs.
        performPageAction: (action: string) => script.action(action),
        updatePageAvatar: (source: string) => updated('picture', source),
        updatePageCover: (source: string) => updated('cover', source),
        fetchPagePhotos: photos.fetch,
        fetchPageAlbums: photos.albums,
      },
      canBoostPages: mayBoost,
    } as unknown as PageProfileDependencies;
    profile = new PageProfileController({ pageId: 5, pageName: null }, deps) as never;
  } else if (name === 'group') {
    const deps = {
      ...shared,
      groups: {
        fetchGroupProfile: fetched,
        // A group's requests and pending posts answer with empty lists, so that a profile which
        // asks for them gets an answer and adds nothing to the log.
        fetchGroupRequests: async () => ({ items: [], nextOffset: null, count: 0 }),
        fetchGroupPendingPosts: async () => ({ items: [], nextOffset: null, count: 0 }),
        performGroupAction: (action: string) => script.action(action),
        // Group and event changes take the node's id before the source, while a page's take the
        // source alone. Passing `updated` the wrong argument would log the id as the picture.
        updateGroupAvatar: (_id: number, source: string) => updated('picture', source),
        updateGroupCover: (_id: number, source: string) => updated('cover', source),
        fetchGroupPhotos: photos.fetch,
        fetchGroupAlbums: photos.albums,
      },
      canBoostGroups: mayBoost,
    } as unknown as GroupProfileDependencies;
    profile = new GroupProfileController({ groupId: 5, groupName: null }, deps) as never;
  } else {
    const deps = {
      ...shared,
      events: {
        fetchEventProfile: fetched,
        performEventAction: (action: string) => script.action(action),
        // An event gets no cover change here; its picture is the one image it can set.
        updateEventAvatar: (_id: number, source: string) => updated('picture', source),
        fetchEventPhotos: photos.fetch,
        fetchEventAlbums: photos.albums,
      },
      canBoostEvents: mayBoost,
    } as unknown as EventProfileDependencies;
    profile = new EventProfileController(5, null, deps) as never;
  }
  return { profile, calls, snacks, script };
}

const nodes: NodeName[] = ['page', 'group', 'event'];
const open = { access_view: 'full' };

let gate: [boolean, boolean];
beforeEach(() => {
  // The switches are static and shared by the tests in this file, so their values are kept and put
  // back after each test. Both are turned on because the boost is not offered while a packages
  // switch is off.
  gate = [Settings.packagesEnabled, Settings.appMenuShowPackages];
  Settings.packagesEnabled = true;
  Settings.appMenuShowPackages = true;
});
afterEach(() => {
  [Settings.packagesEnabled, Settings.appMenuShowPackages] = gate;
});

describe('the boost', () => {
  // Five cases for each of three nodes make fifteen tests. The last value is the action expected
  // to be sent; null means that the boost is neither offered nor sent. The first row shows that a
  // boosted node offers `unboost` even to someone who is no admin and may not boost.
  it.each(
    nodes.flatMap(
      (name) =>
        [
          [name, 'an outsider, for a boosted node', { boosted: true }, false, 'unboost'],
          [name, 'an admin whose account may boost', { i_admin: true }, true, 'boost'],
          [
            name,
            'an admin the node offers it to',
            { i_admin: true, can_boost: true },
            false,
            'boost',
          ],
          [name, 'an admin without permission', { i_admin: true }, false, null],
          [name, 'an outsider, for a node not boosted', {}, true, null],
        ] as const,
    ),
  )(
    'on the %s profile, offered to %s (%j, account may boost: %p) sends %p',
    async (name, _who, json, mayBoost, sent) => {
      const { profile, calls, snacks } = profileOf(name, { ...open, ...json }, { mayBoost });
      await profile.load();
      expect(profile.boost.offered()).toBe(sent !== null);
      // Drops what loading the profile logged, so that the checks below see only what the toggle
      // caused.
      calls.length = 0;
      // Called even where nothing is offered, because `toggle` has to refuse by itself and not
      // rely on a hidden button.
      await profile.boost.toggle();
      if (sent === null) {
        expect(calls).toEqual([]);
        return;
      }
      // the server's word, then the whole node read again
      expect(snacks).toEqual([`${sent} done`]);
      // The scripted action does not write to `calls`, so the first entry is what follows it: the
      // profile being read again.
      expect(calls[0]).toBe('profile');
      expect(profile.boost.busy).toBe(false);
    },
  );

  it.each(nodes)(
    'on the %s profile is neither offered nor sent with a packages switch off',
    async (name) => {
      const { profile, calls } = profileOf(
        name,
        { ...open, i_admin: true, boosted: true },
        {
          mayBoost: true,
        },
      );
      await profile.load();
      // Turned off after the profile loaded, so the switch must be read when the boost is asked
      // about, not remembered from the load. An admin of a boosted node whose account may boost
      // would otherwise get the offer.
      Settings.appMenuShowPackages = false;
      calls.length = 0;
      await profile.boost.toggle();
      expect([profile.boost.offered(), calls]).toEqual([false, []]);
    },
  );

  it.each([
    ['page', 'menu.action_unavailable_generic'],
    // a group's refusal is told in the server's words, as an event's is
    ['group', 'no packages left'],
    ['event', 'no packages left'],
  ] as const)('on the %s profile, refused, says %p and reads nothing again', async (name, text) => {
    // `boosted` alone is enough for the toggle to act, as in the outsider case above.
    const { profile, calls, snacks, script } = profileOf(name, { ...open, boosted: true });
    await profile.load();
    // Holds the action open, so that the busy flag and a second tap can be checked while the first
    // one runs.
    const answer = new Deferred<string>();
    script.action = () => answer.promise;
    calls.length = 0;
    const tap = profile.boost.toggle();
    // The flag is already up when the first call returns its promise, so this tap ends without
    // sending. If it were sent as well, it would be refused too and a second text would stand in
    // `snacks`.
    void profile.boost.toggle();
    expect(profile.boost.busy).toBe(true);
    answer.reject(new ApiException('no packages left', 400, { status: 'error' }));
    await tap;
    // One text, no read and the flag down again: a refusal changed nothing, so there is nothing to
    // read from the server.
    expect([snacks, calls, profile.boost.busy]).toEqual([[text], [], false]);
  });
});

describe('a new picture or cover', () => {
  // The third value is the handle the upload carries, the fourth the calls expected after the
  // change. A page drops the feed caches and reads its timeline again; a group and an event do
  // neither.
  it.each([
    ['page', 'picture', 'picture-page', ['caches dropped', 'feed']],
    ['page', 'cover', 'cover-page', ['caches dropped', 'feed']],
    ['group', 'picture', 'picture-group', []],
    ['group', 'cover', 'cover-group', []],
    // an event has one picture, kept under the cover's handle
    ['event', 'picture', 'cover-event', []],
  ] as const)(
    'on the %s profile (%s) goes up as %p, then %j',
    async (name, kind, handle, after) => {
      const { profile, calls } = profileOf(name, { ...open, i_admin: true });
      await profile.load();
      calls.length = 0;
      expect(profile.image.offers(kind)).toBe(true);
      await profile.image.change(kind);
      // Work that `change` starts but does not wait for has to finish before the log is compared
      // as a whole.
      await flushPromises();
      // The order matters: the upload has to come first because its answer is the source that the
      // change sends. The exact list also shows that the profile is not read again when the answer
      // holds a copy of the node.
      expect(calls).toEqual([
        `upload /tmp/new.jpg photos ${handle}`,
        `set ${kind} up/new.jpg`,
        ...after,
      ]);
      // The three models share no type that shows their raw JSON, hence the cast.
      const shown = profile.node.node as unknown as { rawData: Json };
      expect(shown.rawData[`${name}_${kind}`]).toBe('up/new.jpg');
      expect(profile.image.busy(kind)).toBe(false);
    },
  );

  it.each(nodes)(
    'on the %s profile is for its admins alone, and an event has no cover',
    async (name) => {
      const outsider = profileOf(name, open);
      await outsider.profile.load();
      expect([
        outsider.profile.image.offers('picture'),
        outsider.profile.image.offers('cover'),
      ]).toEqual([false, false]);
      // The change is called although it is not offered; the check at the end shows that it stops
      // before any upload.
      await outsider.profile.image.change('picture');
      const admin = profileOf(name, { ...open, i_admin: true });
      await admin.profile.load();
      // An event's picture goes up under the `cover-event` handle, yet asking for its cover must
      // still answer no.
      expect(admin.profile.image.offers('cover')).toBe(name !== 'event');
      expect(outsider.calls.filter((call) => call.startsWith('upload'))).toEqual([]);
    },
  );

  it.each(nodes)(
    'on the %s profile keeps the node and reads it again when the success has no copy',
    async (name) => {
      const { profile, calls, snacks, script } = profileOf(name, { ...open, i_admin: true });
      await profile.load();
      script.answersBare = true;
      // The served picture differs from the uploaded `up/new.jpg`, so finding `stored.jpg` on the
      // node proves that it came from the new read.
      script.served = { ...open, i_admin: true, [`${name}_picture`]: 'stored.jpg' };
      calls.length = 0;
      await profile.image.change('picture');
      await flushPromises();
      // Checks only that the read happened, not its place among the other calls, since these
      // differ between the nodes.
      expect(calls).toContain('profile');
      expect(snacks).toEqual([]);
      const shown = profile.node.node as unknown as { rawData: Json };
      // The empty answer must not take the node's place: the profile still has its id, and the
      // picture comes from the read.
      expect(shown.rawData[`${name}_id`]).toBe(5);
      expect(shown.rawData[`${name}_picture`]).toBe('stored.jpg');
    },
  );

  it.each(nodes)(
    'on the %s profile, when the change may have been made, reads the node from the server until a read works',
    async (name) => {
      const { profile, calls, snacks, script } = profileOf(name, { ...open, i_admin: true });
      await profile.load();
      // Unlike a plain refusal, this error leaves open whether the change was made, so its own
      // words are shown and the node has to be read to find out.
      script.update = () => Promise.reject(new WriteUnconfirmed('It may have been made.', null));
      script.served = { ...open, i_admin: true, [`${name}_picture`]: 'up/new.jpg' };
      // The first read after the change fails, so the test passes only if a second one is made.
      script.readsFailing = 1;
      calls.length = 0;
      // Switched on only now, so that loading the profile ran on real timers. The finally block
      // puts them back even when a check fails; otherwise the tests that follow would wait on a
      // clock that nobody moves.
      jest.useFakeTimers();
      try {
        await profile.image.change('picture');
        expect(snacks).toEqual(['It may have been made.']);
        // The sum of the first two delays gives enough time for the read that fails and the one
        // after it. The async form also lets promises run between timers, which the second read
        // depends on.
        await jest.advanceTimersByTimeAsync(readAgainDelaysMs[0] + readAgainDelaysMs[1]);
      } finally {
        jest.useRealTimers();
      }
      // Both reads must ask with `fresh`, and the list must stop at two: once a read works, no
      // other follows. The filter also lets plain `profile` entries through, so a read without
      // `fresh` would break the match.
      expect(calls.filter((call) => call.startsWith('profile'))).toEqual([
        'profile fresh',
        'profile fresh',
      ]);
      const shown = profile.node.node as unknown as { rawData: Json };
      expect(shown.rawData[`${name}_picture`]).toBe('up/new.jpg');
    },
  );

  it.each(nodes)('on the %s profile ends quietly when the member picks nothing', async (name) => {
    const { profile, calls, snacks, script } = profileOf(name, { ...open, i_admin: true });
    await profile.load();
    // A picker closed without a choice answers null. The change then ends before the upload, with
    // no text shown and the flag down.
    script.picked = null;
    calls.length = 0;
    await profile.image.change('picture');
    expect([calls, snacks, profile.image.uploadingPicture]).toEqual([[], [], false]);
  });

  it.each([
    ['page', 'profile.unable_to_update_profile_image'],
    ['group', 'profile.unable_to_update_profile_image'],
    ['event', 'events.unable_to_update_event_image'],
  ] as const)(
    'on the %s profile, refused, says %p, runs once meanwhile and keeps the node',
    async (name, text) => {
      const { profile, calls, snacks, script } = profileOf(name, { ...open, i_admin: true });
      await profile.load();
      // Kept to compare with the node after the refusal.
      const before = profile.node.node;
      const answer = new Deferred<void>();
      script.update = () => answer.promise;
      calls.length = 0;
      const change = profile.image.change('picture');
      // Lets the picker and the upload finish, so that the first change now waits on `answer`.
      await flushPromises();
      // This second change has to end at once because the first still runs; the upload count below
      // would be 2 if it went on.
      void profile.image.change('picture');
      expect(profile.image.uploadingPicture).toBe(true);
      // A plain error holds no words from the server, so the text expected is the node's own key
      // and not `refused`.
      answer.reject(new Error('refused'));
      await change;
      expect(calls.filter((call) => call.startsWith('upload'))).toHaveLength(1);
      expect([profile.node.node, snacks, profile.image.uploadingPicture]).toEqual([
        before,
        [text],
        false,
      ]);
    },
  );
});

describe('a photo action on the media grid', () => {
  it.each(nodes)('on the %s profile takes the photo off once the server agreed', async (name) => {
    const { profile, calls, snacks } = profileOf(name, open);
    await profile.load();
    // Section 1 is the media section; opening it loads the photos that the action below needs.
    profile.selectSection(1);
    await flushPromises();
    // The first photo is the one with id 11, so 12 must be left after the deletion.
    const [first] = profile.gallery.media.items('photos');
    await profile.gallery.handlePhotoAction(first, 'delete_photo');
    expect(calls).toContain('delete_photo 11');
    // The ids are strings here although the JSON gave numbers, so the expected value is `'12'`.
    expect(profile.gallery.media.items('photos').map((photo) => photo.id)).toEqual(['12']);
    expect(snacks).toEqual(['Photo deleted']);
    // a photo whose id the server cannot take asks nothing
    await profile.gallery.handlePhotoAction(
      UserMediaPhotoModel.fromJson({ photo_id: 'x1' }),
      'delete_photo',
    );
    // Still one, the call for photo 11: the id `x1` was turned away before the service was asked.
    expect(calls.filter((call) => call.startsWith('delete_photo'))).toHaveLength(1);
  });
});

describe('the media section’s tabs', () => {
  it.each([
    ['page', []],
    ['group', ['albums 4']],
    ['event', []],
  ] as const)(
    'on the %s profile, choosing the albums once both lists loaded asks %j',
    async (name, asked) => {
      const { profile, calls, script } = profileOf(name, open);
      // Set before the section opens, so that the first page of albums already names 4 as its next
      // offset.
      script.albumsNext = 4;
      await profile.load();
      profile.selectSection(1);
      await flushPromises();
      // Opening the section loads the albums along with the photos, so both lists are there before
      // the tab is chosen.
      expect(calls.filter((call) => call.startsWith('albums'))).toEqual(['albums 0']);
      calls.length = 0;
      // a group's tab pages on its own list; a page's or an event's loads the section once
      profile.gallery.setMediaTab(1);
      await flushPromises();
      expect([profile.gallery.mediaTab, calls]).toEqual([1, asked]);
      // near the end, the chosen tab's list pages on, from where the server said
      profile.gallery.loadMore(1);
      await flushPromises();
      // For a page or an event this entry comes from `loadMore`. For a group it is the one that
      // choosing the tab had already made: the log was not emptied in between, and `loadMore`
      // added no second request for offset 4.
      expect(calls).toEqual(['albums 4']);
      // The second page is added behind the first, and neither album is lost or repeated.
      expect(profile.gallery.media.items('albums').map((album) => album.id)).toEqual(['a0', 'a4']);
    },
  );
});

describe('the composer’s result', () => {
  // The flags count only when they are exactly `true`, and a missing post becomes null, so an
  // empty object stands for a plain success that brings no post.
  const result = (json: Json) =>
    new CreatePostResultModel(
      String(json.message ?? 'Posted'),
      json.approval === true,
      json.processing === true,
      json.post === undefined ? null : PostModel.fromJson(json.post as Json),
    );

  // Three cases for each node. A post that came back goes straight into the timeline without a
  // read; without one, the profile is read again to find it; a post still processing causes
  // neither, even though the result holds it.
  it.each(
    nodes.flatMap(
      (name) =>
        [
          [name, 'a post', { post: { post_id: 9 } }, 'Posted', [9], []],
          [name, 'no post', {}, 'Posted', [], ['profile']],
          [
            name,
            'a post still processing',
            { processing: true, post: { post_id: 9 } },
            'Posted',
            [],
            [],
          ],
        ] as const,
    ),
  )('on the %s profile, with %s', async (name, _case, json, message, timeline, asked) => {
    const { profile, calls, snacks } = profileOf(name, open);
    await profile.load();
    calls.length = 0;
    const host = {
      profile: profile.node,
      // Goes through the real `load`, so a reload shows up in `calls` as `profile`.
      reload: () => profile.load(),
      snack: (m: string) => snacks.push(m),
    };
    await composeOnNode(
      () => Promise.resolve(result(json)),
      { handle: name, id: 5 },
      host,
      profile.composerRules,
    );
    expect(snacks).toEqual([message]);
    expect(profile.node.timeline.posts.map((post) => post.postId)).toEqual(timeline);
    // Only the profile's reads are compared, so timeline reads that a reload brings along do not
    // matter here.
    expect(calls.filter((call) => call === 'profile')).toEqual(asked);
  });

  // The page and the group show the waiting post in the timeline at once. The event keeps it out
  // and says instead that it is pending.
  it.each([
    ['page', [9]],
    ['group', [9]],
    ['event', []],
  ] as const)(
    'on the %s profile, with a post that waits for approval, puts it in the timeline as %j',
    async (name, timeline) => {
      const { profile, snacks } = profileOf(name, open);
      await profile.load();
      const host = {
        profile: profile.node,
        reload: () => profile.load(),
        snack: (m: string) => snacks.push(m),
      };
      // Approval is marked on the result as well as on the post itself, so this case does not show
      // which of the two marks the event's rule reads.
      const waiting = result({ approval: true, post: { post_id: 9, is_pending: 1 } });
      await composeOnNode(
        () => Promise.resolve(waiting),
        { handle: name, id: 5 },
        host,
        profile.composerRules,
      );
      expect(profile.node.timeline.posts.map((post) => post.postId)).toEqual(timeline);
      expect(snacks).toEqual([name === 'event' ? 'events.event_post_pending' : 'Posted']);
    },
  );

  it('leaves a closed profile alone', async () => {
    const { profile, snacks } = profileOf('page', open);
    await profile.load();
    // Keeps the composer open, so that the profile can be closed before the result arrives.
    const answer = new Deferred<CreatePostResultModel | undefined>();
    const host = {
      profile: profile.node,
      reload: () => profile.load(),
      snack: (m: string) => snacks.push(m),
    };
    const composing = composeOnNode(() => answer.promise, { handle: 'page', id: 5 }, host);
    // Disposed while `composeOnNode` still waits, so it has to look at the profile again after the
    // wait and not only before it.
    profile.node.dispose();
    answer.resolve(result({ post: { post_id: 9 } }));
    await composing;
    // The result held a finished post, which on an open profile would have said `Posted`.
    expect(snacks).toEqual([]);
  });
});

describe('a finished background publish', () => {
  // Only the first row reloads. It shows that spaces and letter case in the handle do not matter:
  // ` PAGE ` matches `page`. The others each change one thing: another id, another kind of node,
  // or a publish that is queued or failed.
  it.each(
    nodes.flatMap(
      (name) =>
        [
          [name, 'completed', ` ${name.toUpperCase()} `, 5, true],
          [name, 'completed', name, 6, false],
          [name, 'completed', name === 'page' ? 'group' : 'page', 5, false],
          [name, 'queued', name, 5, false],
          [name, 'failed', name, 5, false],
        ] as const,
    ),
  )('on the %s profile: %s to %p %p reloads: %p', (name, status, handle, id, reloads) => {
    // `publishedTo` first takes the kind of node and gives back a check for one publish and the id
    // of the open node. The cast lets the test pass just the status and the request's handle and
    // id.
    expect(publishedTo(name)({ status, request: { handle, id } } as never, 5)).toBe(reloads);
  });
});
