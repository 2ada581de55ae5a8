// The composer's tools: which the column shows, the elements and extras each one adds with its
// geometry, the refusals that keep the panel open, the music badge, the stickers asked once, and
// a shared post on either engine, followed into the published story.
import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { PostSharePreviewModel } from '@/features/posts/data/models/post_action_results';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { SearchEntityModel } from '@/features/search/data/models/search_models';
import { FakeStoryImages } from '@/platform/story_images/testing';
import { FakeVideoPlayers, type FakeVideoPlayer } from '@/platform/video/testing';
import { StoryCapabilities } from '../../data/models/story_capabilities';
import { StoryMusicTrack } from '../../data/models/story_models';
import { StoryComposerController } from './story_composer_controller';
import { storyIsAdmin, storyLinkAddress } from './story_composer_model';

/**
 * Each controller that setUp builds waits here for afterEach. Its splice(0) empties the list as it
 * hands the entries over, so a later test doesn't dispose an earlier test's controller again. A
 * test that disposes its own controller still has it disposed a second time here, so dispose has
 * to bear being called twice.
 */
const made: StoryComposerController[] = [];
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => made.splice(0).forEach((controller) => controller.dispose()));

/**
 * The richest native engine and the default of setUp and ready, so a test names capabilities only
 * when it wants fewer of them or the legacy engine.
 */
const native = new StoryCapabilities({ engine: 'zorvan-5', text: true, polls: true, music: true });
const sticker = StickerItemModel.fromJson({ sticker_id: 4, image_url: 'photos/stickers/4.png' });
/**
 * The outer post_id stays 40 whatever item is passed, so a test expecting 41 on an element can't
 * get it from here. A null item stands for a post that has nothing to share.
 */
const preview = (item: Record<string, unknown> | null) =>
  PostSharePreviewModel.fromJson({ data: { post_id: 40, shared_item: item } });
/**
 * The title carries tags and an entity on purpose: the shared post's element must read "Harbour at
 * dawn & more", with the markup dropped and the ampersand decoded.
 */
const sharedItem = {
  id: 40,
  title: '<p>Harbour at <b>dawn</b> &amp; more</p>',
  thumbnail: 'photos/posts/40.jpg',
  url: 'https://community.example/posts/40',
  author: { user_fullname: 'Tomas Lind', user_picture: 'photos/members/tomas.jpg' },
  post_type: 'photos',
  media_count: 2,
};

/**
 * Builds a real controller on fakes that record what reaches them, and hands the records back
 * beside it. The capabilities are not loaded yet, so a test can look at the state before them;
 * ready goes one step further.
 */
function setUp(
  capabilities: StoryCapabilities = native,
  options: { postId?: number; stickers?: () => Promise<StickerItemModel[]> } = {},
) {
  const messages: string[] = [];
  const published: Record<string, unknown>[] = [];
  const legacy: unknown[][] = [];
  const stickerCalls: number[] = [];
  const previews: number[] = [];
  const images = new FakeStoryImages();
  const videos = new FakeVideoPlayers();
  const written: string[] = [];
  // Kept in a variable that the port reads at call time, so setPreview changes what the next
  // prepareSharedPost gets without building the controller again.
  let sharePreview = preview(sharedItem);
  const controller = new StoryComposerController({
    composer: {
      capabilities: async () => capabilities,
      publish: async (_ticket, story) => void published.push(story),
      stickers: async () => {
        // Counted before the stub runs, so a request that fails counts as well; the test of
        // failing stickers relies on this to see two attempts.
        stickerCalls.push(1);
        return (options.stickers ?? (async () => [sticker]))();
      },
    },
    publisher: {
      uploadStoryMedia: async () => 'photos/story.png',
      publishStory: async (...args) => void legacy.push(args),
    },
    sharePreview: async (postId) => {
      previews.push(postId);
      return sharePreview;
    },
    initialPostId: options.postId,
    // The single colour is the length of the name, which lets a test tell which background was
    // asked for: 'aurora' gives 6.
    backgroundGradient: (name) => ({ colors: [name.length], from: [0, 0], to: [1, 1] }),
    storiesChanged: async () => {},
    videos,
    images,
    files: {
      // No viewableUri is given here, so the controller falls back to the plain path, and a
      // written file's path can be compared directly with the media's path.
      cacheDirectory: () => '/tmp/cache',
      writeBytes: async (path) => void written.push(path),
      remove: async () => {},
    },
    nowMicros: (() => {
      // Each reading moves the clock on by 1000 microseconds, one millisecond. Background names
      // use whole milliseconds, so two files written in one test still get different names.
      let micros = 1_700_000_000_000_000;
      return () => (micros += 1000);
    })(),
    lockCovers: () => false,
    showMessage: (text) => messages.push(text),
    confirmDiscard: async () => true,
    close: () => {},
    onChange: () => {},
  });
  made.push(controller);
  return {
    controller,
    messages,
    published,
    legacy,
    stickerCalls,
    previews,
    images,
    videos,
    written,
    setPreview: (next: PostSharePreviewModel) => (sharePreview = next),
  };
}

/**
 * Loads the capabilities before the test goes on, as the tools and the choice of engine depend on
 * them. With a postId this also waits until the shared post has been prepared.
 */
async function ready(capabilities: StoryCapabilities = native, options = {}) {
  const world = setUp(capabilities, options);
  await world.controller.loadCapabilities();
  return world;
}

/**
 * Flattens each element to one row, so an expectation covers type, centre, size and stacking
 * together, in the order the elements were added.
 */
const geometry = (controller: StoryComposerController) =>
  controller.elements.map((e) => [e.type, e.x, e.y, e.width, e.height, e.zIndex]);

describe('the tool column', () => {
  // Drawing drops out for a video, the background belongs to text stories, and filters are missing
  // from text stories. The legacy row keeps the poll tool although its polls flag is false, so
  // that flag matters on the native engine alone.
  it.each([
    [
      'native, no polls or music, photo',
      { engine: 'zorvan-5' },
      'photo',
      ['text', 'stickers', 'mention', 'link', 'draw', 'filter'],
    ],
    [
      'native, no polls or music, video',
      { engine: 'zorvan-5' },
      'video',
      ['text', 'stickers', 'mention', 'link', 'filter'],
    ],
    [
      'native with everything, text story',
      { engine: 'zorvan-5', polls: true, music: true },
      'text',
      ['text', 'stickers', 'music', 'mention', 'link', 'poll', 'draw', 'background'],
    ],
    [
      // music needs the native engine, and legacy stories have no filters
      'legacy with music asked for',
      { engine: 'legacy', music: true, polls: false },
      'photo',
      ['text', 'stickers', 'mention', 'link', 'poll', 'draw'],
    ],
  ] as const)('%s', async (_name, capabilities, type, tools) => {
    const { controller } = await ready(new StoryCapabilities({ ...capabilities }));
    // Set directly rather than by picking media, since the column depends on the type and no file
    // or player is needed for it.
    controller.type = type;
    expect(controller.tools).toEqual(tools);
  });
});

describe('element tools', () => {
  // The y values of 0.48, 0.52 and 0.55 are the tools' own overrides of the default centre of 0.5,
  // and the emoji's height of 0.1 is the default. The stacking number grows from 1 to 6 in the
  // order of adding, so the poll lies on top.
  it('adds each element with its own geometry, later ones above, and closes the panel', async () => {
    const { controller } = await ready();
    controller.openPanel('stickers');
    controller.addEmoji('✌️');
    controller.addHashtag('  sunrise ');
    controller.addLocation(' Harbour Pier ');
    controller.addMention(
      SearchEntityModel.fromJson(
        { user_id: 9, user_name: 'tomas.lind', user_firstname: 'Tomas', user_lastname: 'Lind' },
        'users',
      ),
    );
    // The address is trimmed and normalised by URL parsing: the host becomes lower case and the
    // space turns into %20. An empty label falls back to the translated default.
    controller.addLink(' https://Example.com/a b ', '');
    // Three answers go in and two are kept, while the empty question is allowed and stays empty.
    controller.addPoll('', ['Yes', 'No', 'Maybe']);
    expect(controller.panel).toBe('none');
    expect(geometry(controller)).toEqual([
      ['emoji', 0.5, 0.5, 0.2, 0.1, 1],
      ['hashtag', 0.5, 0.48, 0.5, 0.09, 2],
      ['location', 0.5, 0.52, 0.58, 0.09, 3],
      ['mention', 0.5, 0.5, 0.52, 0.07, 4],
      ['link', 0.5, 0.55, 0.55, 0.07, 5],
      ['poll', 0.5, 0.5, 0.7, 0.24, 6],
    ]);
    const [emoji, hashtag, location, mention, link, poll] = controller.elements;
    expect([emoji.emoji, hashtag.text, location.label]).toEqual(['✌️', '#sunrise', 'Harbour Pier']);
    expect([
      mention.userId,
      mention.label,
      mention.user?.username,
      mention.user?.displayName,
    ]).toEqual([9, '@tomas.lind', 'tomas.lind', 'Tomas Lind']);
    expect([link.url, link.label]).toEqual([
      'https://example.com/a%20b',
      L10n.tr('stories.editor.link_default_label'),
    ]);
    expect([poll.text, poll.options]).toEqual(['', ['Yes', 'No']]);
  });

  // One leading # is kept rather than doubled, and a lone # passes as it is. Blank and null
  // answers add no element and leave the stickers panel open, so the member can try again.
  it.each([
    ['#', '#'],
    ['#tag', '#tag'],
    ['tag', '#tag'],
    ['   ', null],
    [null, null],
  ])('a hashtag answered %p reads %p', async (answer, expected) => {
    const { controller } = await ready();
    controller.openPanel('stickers');
    controller.addHashtag(answer);
    expect(controller.elements.map((e) => e.text)).toEqual(expected === null ? [] : [expected]);
    expect(controller.panel).toBe(expected === null ? 'stickers' : 'none');
  });

  it('labels a mention of a member without a username by the title', async () => {
    const { controller } = await ready();
    controller.addMention(
      SearchEntityModel.fromJson({ user_id: 12, user_firstname: 'Lena' }, 'users'),
    );
    expect(controller.elements[0].label).toBe('Lena');
  });

  // The accepted addresses come back as the parsed URL writes them: a bare host gains a slash, the
  // scheme turns to lower case and port 8443 stays. An address without a scheme is refused rather
  // than completed.
  it.each([
    ['ftp://files.example.com/a', ''],
    ['javascript:alert(1)', ''],
    ['example.com', ''],
    ['mailto:mira@example.test', ''],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://example.com:8443/x?y=1', 'https://example.com:8443/x?y=1'],
  ])('reads the link %p as %p', (text, address) => {
    expect(storyLinkAddress(text)).toBe(address);
  });

  // A refusal shows in three ways: the method returns false, the panel stays open and one message
  // is shown. The poll fails on its second answer, which is blank once trimmed.
  it('refuses a link of another scheme and a poll with an empty answer, keeping the panel', async () => {
    const { controller, messages } = await ready();
    controller.openPanel('link');
    expect(controller.addLink('ftp://files.example.com', 'Files')).toBe(false);
    expect(controller.panel).toBe('link');
    controller.openPanel('poll');
    expect(controller.addPoll('Coffee?', ['Yes', '  '])).toBe(false);
    expect(controller.panel).toBe('poll');
    expect(messages).toEqual([
      L10n.tr('stories.editor.invalid_link'),
      L10n.tr('stories.editor.poll_first_option'),
    ]);
    expect(controller.elements).toEqual([]);
  });

  it('adds nothing once the page is gone (a late prompt answer)', async () => {
    const { controller } = await ready();
    controller.dispose();
    controller.addLocation('Pier');
    controller.addSticker(sticker);
    expect([controller.elements, controller.extras]).toEqual([[], []]);
  });
});

describe('stickers and music', () => {
  // The second opening uses the list already held, so one request is counted. On the legacy engine
  // the panel opens with no request at all. A chosen sticker lands in extras and not among the
  // elements, with its centre at 0.5, 0.5.
  it('asks the native stickers once a list has come, and not at all on the legacy engine', async () => {
    const world = await ready();
    await world.controller.openStickers();
    await world.controller.openStickers();
    expect([world.stickerCalls.length, world.controller.panel]).toEqual([1, 'stickers']);
    world.controller.addSticker(sticker);
    expect(world.controller.extras).toEqual([
      { type: 'sticker', id: 4, image: sticker.imageUrl, x: 0.5, y: 0.5, scale: 1, rotation: 0 },
    ]);
    expect(world.controller.panel).toBe('none');

    const legacy = await ready(StoryCapabilities.legacy);
    await legacy.controller.openStickers();
    expect([legacy.stickerCalls.length, legacy.controller.panel]).toEqual([0, 'stickers']);
  });

  // A failed load must not be remembered as a loaded list, otherwise the second opening would make
  // no request and the count would stay at 1.
  it('opens the sheet without a message when the stickers fail, and asks again next time', async () => {
    const world = await ready(native, {
      stickers: async () => {
        throw new Error('down');
      },
    });
    await world.controller.openStickers();
    world.controller.closePanel();
    await world.controller.openStickers();
    expect([world.stickerCalls.length, world.messages, world.controller.panel]).toEqual([
      2,
      [],
      'stickers',
    ]);
  });

  it('keeps one music badge, pauses the video for the picker and plays it again on a pick', async () => {
    const world = await ready();
    // Not awaited yet, because setting a video waits for its player to load. The test first has to
    // take the player from the fake, give it a length and finish its loading; awaiting here would
    // hang.
    const picking = world.controller.setSelectedMedia({ path: 'blob:clip' }, 'video');
    const player = world.videos.created.at(-1) as FakeVideoPlayer;
    player.duration = 5;
    player.finishLoading();
    await picking;
    world.controller.openMusic();
    expect([player.playing, world.controller.panel]).toEqual([false, 'music']);
    const track = (id: number) => new StoryMusicTrack({ provider: 'library', id, title: `T${id}` });
    world.controller.selectMusic(track(21));
    world.controller.openMusic();
    world.controller.selectMusic(track(22));
    // The second pick replaces the first track, so one music extra remains and it is T22. A pick
    // closes the panel and resumes the clip.
    expect(world.controller.extras.filter((extra) => extra.type === 'music')).toHaveLength(1);
    expect([world.controller.music?.title, world.controller.panel, player.playing]).toEqual([
      'T22',
      'none',
      true,
    ]);
    // Removing differs from picking: the badge goes but the panel stays on music, so another track
    // can be chosen at once.
    world.controller.openMusic();
    world.controller.removeMusic();
    expect([world.controller.music, world.controller.extras, world.controller.panel]).toEqual([
      null,
      [],
      'music',
    ]);
  });
});

describe('a shared post', () => {
  // Uses setUp rather than ready, to prove that no preview is requested before the capabilities
  // are known. Preparing post 40 again asks nothing more, so previews still holds one entry. On
  // publishing, the post goes out as a link layer carrying its own address.
  it('opens a native composer on a text story with the post, once, after the capabilities', async () => {
    const world = setUp(native, { postId: 40 });
    expect(world.previews).toEqual([]);
    await world.controller.loadCapabilities();
    expect([world.controller.step, world.controller.type]).toEqual(['edit', 'text']);
    expect(geometry(world.controller)).toEqual([['shared_post', 0.5, 0.5, 0.82, 0.48, 1]]);
    const { post } = world.controller.elements[0];
    expect([post?.postId, post?.title, post?.authorName, post?.url, post?.available]).toEqual([
      40,
      'Harbour at dawn & more',
      'Tomas Lind',
      sharedItem.url,
      true,
    ]);
    await world.controller.prepareSharedPost(40);
    expect(world.previews).toEqual([40]);
    await world.controller.publish();
    expect(world.published[0].layers).toEqual([
      { type: 'link', x: 0.5, y: 0.5, scale: 1, rotation: 0, url: sharedItem.url },
    ]);
  });

  // Without native text stories the post needs a photo beneath it, so a gradient is drawn, written
  // to the cache and set as the media. The digits in the file name are the clock's milliseconds.
  it('stands a legacy story of a post on a gradient photo of 1080 × 1920', async () => {
    const world = setUp(StoryCapabilities.legacy, { postId: 40 });
    await world.controller.loadCapabilities();
    expect(world.images.gradients).toEqual([
      { colors: ['aurora'.length], from: [0, 0], to: [1, 1], width: 1080, height: 1920 },
    ]);
    expect(world.written[0]).toMatch(/^\/tmp\/cache\/story-background-\d+\.png$/);
    expect([world.controller.type, world.controller.media?.path]).toEqual([
      'photo',
      world.written[0],
    ]);
    expect(world.controller.elements.map((e) => e.type)).toEqual(['shared_post']);
  });

  // The story holds one shared post at a time: 41 takes the place of 40. When 42 turns out to have
  // no shared item, a message is shown and 41 stays, so a failed choice costs the member nothing.
  it('replaces an earlier post by another, and reports a post without a shared item', async () => {
    const world = await ready();
    await world.controller.prepareSharedPost(40);
    world.setPreview(preview({ ...sharedItem, id: 41, title: 'Second' }));
    await world.controller.prepareSharedPost(41);
    expect(world.controller.elements.map((e) => e.postId)).toEqual([41]);
    world.setPreview(preview(null));
    await world.controller.prepareSharedPost(42);
    expect(world.messages).toEqual([L10n.tr('stories.editor.post_unavailable')]);
    expect(world.controller.elements.map((e) => e.postId)).toEqual([41]);
  });
});

describe('the ads switch is for administrators', () => {
  // The row's values are spread after user_id, so the owner's row can replace 7 with 1.
  const profile = (raw: Record<string, unknown>) =>
    UserProfileModel.fromJson({ user_id: 7, ...raw });
  // The group is compared as text read into a number, so '1' and 1 count alike. A missing or
  // unreadable group falls back to 3, an ordinary member, and so does not open the switch.
  it.each([
    ['no profile yet', null, false],
    ['group 1', profile({ user_group: '1' }), true],
    ['group 1 as a number', profile({ user_group: 1 }), true],
    ['group 3', profile({ user_group: 3 }), false],
    ['no group', profile({}), false],
    ['an unreadable group', profile({ user_group: 'admin' }), false],
    ['the platform owner', profile({ user_id: 1 }), true],
  ])('%s', (_name, member, admin) => {
    expect(storyIsAdmin(member)).toBe(admin);
  });
});
