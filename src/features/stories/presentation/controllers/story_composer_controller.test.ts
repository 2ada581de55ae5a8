/*
 * Drives the story composer controller without a server, a real player or real files: setUp builds
 * it over fakes that write what they are asked into shared arrays. The tests act on the controller
 * as the screen would and then read those arrays, where the order of calls matters as much as
 * their content. Capabilities have to be loaded before a publish does anything, which ready does
 * for the tests. Answers that a test wants to change, such as an upload's source, a discard
 * question or a lost publish, are handed over through the returned world.
 */
import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { unknownCreateText } from '@/core/forms/create_outcome';
import { ApiException } from '@/data/api/api_exception';
import { prepareCreateLook, type ReadBack } from '@/data/api/request_layer/create_read_backs';
import { HttpTimeoutError } from '@/platform/http/http_errors';
import { FakeStoryImages } from '@/platform/story_images/testing';
import { FakeVideoPlayers, type FakeVideoPlayer } from '@/platform/video/testing';
import { StoryCapabilities } from '../../data/models/story_capabilities';
import { StoryMusicTrack } from '../../data/models/story_models';
import { StoryComposerController } from './story_composer_controller';
import { photoHintMs } from './story_composer_model';

// the member's story items in the bar: a new id is the story that was made
const ownStoryItems: ReadBack = {
  // The path only has to be present, as the fake publish below supplies the read's data itself.
  // Since matches accepts each item, the ids alone decide whether a new story has appeared.
  read: () => ({ path: '/stories' }),
  matches: () => true,
  keyOf: (item) => String(item.id),
};

/**
 * Collects the controllers so that they are disposed after each test. splice(0) hands over the
 * list and empties it in one step, so none is disposed twice.
 */
const made: StoryComposerController[] = [];
// Messages are asserted as English sentences, so the dictionary has to be in place before a
// controller looks one up.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => made.splice(0).forEach((controller) => controller.dispose()));

/**
 * The video limit of 15 is deliberately short, so the tests can tell it from the legacy limit.
 * With text set to true the text editor may open.
 */
const native = new StoryCapabilities({ engine: 'zorvan-5', text: true, video_max: 15 });

/**
 * Passing an Error instead of capabilities makes the loading fail with it.
 */
function setUp(capabilities: StoryCapabilities | Error = native) {
  // One list for all fakes, so a test can check the order across services, for example that an
  // upload comes before the publish.
  const calls: string[] = [];
  const published: unknown[] = [];
  const legacy: unknown[][] = [];
  const messages: string[] = [];
  const closed: boolean[] = [];
  const files = new Map<string, Uint8Array>();
  const removed: string[] = [];
  const uploads: { path: string; type: string }[] = [];
  // The two answers differ in form on purpose: the drawing's source is ready to use, while the
  // media's is a server path that the controller has to reduce to photos/story.jpg before
  // publishing.
  let uploadAnswer: (path: string) => Promise<string> = async (path) =>
    path.includes('drawing') ? 'photos/drawing.png' : '/content/uploads/photos/story.jpg';
  // The clock moves on by 1000 at each reading, so two readings never give the same value.
  let micros = 1_700_000_000_000_000;
  const videos = new FakeVideoPlayers();
  const images = new FakeStoryImages();
  let covered = false;
  // Answers are taken from the front, one for each question. Once the list is empty the answer is
  // false, which keeps the story.
  const discardAnswers: boolean[] = [];
  let discardAsked = 0;
  // a publish whose answer is lost, and the member's own story items read around it (before
  // the send, and after the answer was lost)
  const lost = { error: null as Error | null, reads: [] as number[][] };
  const controller = new StoryComposerController({
    composer: {
      capabilities: async () => {
        calls.push('capabilities');
        if (capabilities instanceof Error) throw capabilities;
        return capabilities;
      },
      // The story is recorded before anything can fail, so a publish whose answer is lost still
      // counts as sent. The look is prepared next and takes the first entry of lost.reads as the
      // bar before the send; a later look takes the next.
      publish: async (ticket, story) => {
        calls.push('publish');
        published.push(story);
        // the look a transport prepares for the create: the bar's items as the test gives them
        await prepareCreateLook(
          ticket,
          ownStoryItems,
          { path: '/stories/publish', body: {}, memberId: '7' },
          async () => ({ data: (lost.reads.shift() ?? []).map((id) => ({ id })) }),
        );
        // Thrown only after the look is prepared. Thrown earlier, there would be no picture of the
        // bar from before the send to compare with, and the story could not be found again.
        if (lost.error !== null) throw lost.error;
      },
      stickers: async () => [],
    },
    // No test here shares a post, so a call that strays into this path fails loudly.
    sharePreview: async () => {
      throw new Error('No post here');
    },
    backgroundGradient: () => ({ colors: [0xff000000, 0xffffffff], from: [0, 0], to: [1, 1] }),
    publisher: {
      // The upload is recorded before it is answered, so refused uploads are listed too.
      // uploadAnswer is looked up at each call, which lets a test swap it between two publishes.
      uploadStoryMedia: async (path, type) => {
        calls.push(`upload ${type}`);
        uploads.push({ path, type });
        return uploadAnswer(path);
      },
      // The ticket is dropped and the rest kept in order: elements, photo sources, video sources.
      // The photos of the first legacy story are therefore legacy[0][1].
      publishStory: async (_ticket, ...args) => {
        calls.push('legacy publish');
        legacy.push(args);
      },
    },
    storiesChanged: async () => {
      calls.push('stories changed');
    },
    videos,
    images,
    files: {
      cacheDirectory: () => '/tmp/cache/',
      writeBytes: async (path, bytes) => {
        files.set(path, bytes);
      },
      // The path is noted as well as deleted, so a test can tell a file that was removed from one
      // that was never written.
      remove: async (path) => {
        removed.push(path);
        files.delete(path);
      },
    },
    nowMicros: () => (micros += 1000),
    // Read at the moment of the call, so a test can raise the cover after the controller is built.
    lockCovers: () => covered,
    showMessage: (text) => messages.push(text),
    confirmDiscard: async () => {
      discardAsked += 1;
      return discardAnswers.shift() ?? false;
    },
    close: (result) => closed.push(result),
    onChange: () => {},
  });
  made.push(controller);
  return {
    controller,
    calls,
    published,
    legacy,
    messages,
    closed,
    files,
    removed,
    uploads,
    videos,
    images,
    lost,
    // These are functions because returning the variables would copy their values at this moment,
    // and later changes would not reach the fakes. lost is an object, so tests set its fields
    // directly.
    setUploadAnswer: (answer: (path: string) => Promise<string>) => (uploadAnswer = answer),
    cover: (value: boolean) => (covered = value),
    answerDiscard: (...answers: boolean[]) => discardAnswers.push(...answers),
    discardAsked: () => discardAsked,
  };
}

/**
 * Without the loading step publish would stop at the capabilities gate, as the first test shows.
 */
async function ready(capabilities: StoryCapabilities = native) {
  const world = setUp(capabilities);
  await world.controller.loadCapabilities();
  return world;
}

/**
 * The picking is not awaited at first, because it ends only when the player has loaded. The player
 * already exists when the call returns, so the last one created is given its duration, told to
 * finish, and only then is the picking awaited.
 */
async function withVideo(world: ReturnType<typeof setUp>, duration: number) {
  const picking = world.controller.setSelectedMedia({ path: 'blob:clip' }, 'video');
  const player = world.videos.created.at(-1) as FakeVideoPlayer;
  player.duration = duration;
  player.finishLoading();
  await picking;
  return player;
}

describe('the capabilities gate', () => {
  it('keeps the legacy constant and the error until a retry succeeds', async () => {
    const world = setUp(new ApiException('The server is busy', 503));
    await world.controller.loadCapabilities();
    expect(world.controller.capabilitiesReady).toBe(false);
    expect(world.controller.capabilitiesError).toBe('The server is busy');
    expect(world.controller.isNative).toBe(false);
    // With the capabilities not loaded, publish returns without an upload or a request: the list
    // still holds just the failed loading.
    await world.controller.publish();
    expect(world.calls).toEqual(['capabilities']);
  });
});

describe('media', () => {
  // The limit of 15 is compared in whole seconds: 15.9 still counts as 15 and passes, 16.0 does
  // not. The legacy limit is higher, so the same 16.0 passes there.
  it.each([
    ['native, 15.9 s', native, 15.9, true],
    ['native, 16.0 s', native, 16.0, false],
    ['legacy, 16.0 s', StoryCapabilities.legacy, 16.0, true],
  ])('%s video accepted: %s', async (_name, capabilities, duration, accepted) => {
    const world = await ready(capabilities);
    const player = await withVideo(world, duration);
    expect(world.controller.type).toBe(accepted ? 'video' : null);
    // A refused video must give its player back, since the controller keeps no reference through
    // which it could be released later. An accepted one stays open for the stage.
    expect(player.released).toBe(!accepted);
    expect(world.messages).toEqual(accepted ? [] : ['Videos can be up to 15 seconds']);
  });

  it('keeps the photo, its zoom and its drawing when a video fails to open', async () => {
    const world = await ready();
    const { controller } = world;
    await controller.setSelectedMedia({ path: 'blob:photo' }, 'photo');
    controller.mediaInteractionUpdate({ scale: 2.5, x: 10, y: 4 });
    controller.startStroke({ x: 0.1, y: 0.1 });
    // The new media replaces the old only once it has opened. If the photo were cleared at the
    // start of the picking, a broken file would cost the member the zoom and the strokes too.
    const picking = controller.setSelectedMedia({ path: 'blob:broken' }, 'video');
    // The photo creates no player, so the first one in the list belongs to the broken video.
    (world.videos.created[0] as FakeVideoPlayer).finishLoading('error');
    await picking;
    expect([controller.type, controller.media?.path, controller.mediaScale]).toEqual([
      'photo',
      'blob:photo',
      2.5,
    ]);
    expect(controller.mediaTransform).toEqual({ scale: 2.5, x: 10, y: 4 });
    expect(controller.strokes).toHaveLength(1);
    expect(world.messages).toHaveLength(1);
  });

  it('replaces a photo by a video keeping the elements and dropping the drawing', async () => {
    const world = await ready();
    const { controller } = world;
    await controller.setSelectedMedia({ path: 'blob:photo' }, 'photo');
    controller.finishTextEditor(controller.element('text', { text: 'Hi' }));
    controller.startStroke({ x: 0.5, y: 0.5 });
    // Set before the video loads, so that the controller finds the screen covered when it would
    // start playing: the player is set to loop but stays paused.
    world.cover(true);
    const player = await withVideo(world, 3);
    // The text survives the change because elements lie over either kind of media, while the
    // stroke drawn on the photo is dropped.
    expect([controller.type, controller.elements.length, controller.strokes.length]).toEqual([
      'video',
      1,
      0,
    ]);
    expect([player.looping, player.playing]).toEqual([true, false]);
  });

  it('lets only the latest hint timer hide the photo hint', async () => {
    // The hint is hidden by a timer, so the clock is moved by hand. The finally block puts the
    // real timers back even when an expectation fails, so later tests are not left with a stopped
    // clock.
    jest.useFakeTimers();
    try {
      const world = await ready();
      await world.controller.setSelectedMedia({ path: 'blob:photo' }, 'photo');
      jest.advanceTimersByTime(photoHintMs - 1000);
      world.controller.resetMediaTransform();
      // The first timer was 1000 ms from its end when the reset started a second one. After 1500
      // ms the first is 500 ms overdue, yet the hint stays, since only the second may hide it. A
      // further full photoHintMs brings that one to its end.
      jest.advanceTimersByTime(1500);
      expect(world.controller.showPhotoHint).toBe(true);
      jest.advanceTimersByTime(photoHintMs);
      expect(world.controller.showPhotoHint).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('text and elements', () => {
  it('adds a new text only with text, replaces in place, and removes when emptied', async () => {
    const { controller } = await ready();
    controller.startTextStory();
    // startTextStory opens the editor at once with an element that is not yet in the list. It
    // joins the list only when the editor is finished with some text.
    const fresh = controller.editingText!;
    expect([fresh.y, fresh.color, fresh.zIndex, controller.panel]).toEqual([
      0.45,
      '#FFFFFF',
      1,
      'text',
    ]);
    controller.finishTextEditor(fresh);
    expect(controller.elements).toEqual([]);
    controller.finishTextEditor(fresh.copyWith({ text: 'One' }));
    controller.addElement(controller.element('emoji', { emoji: '🎉' }));
    // The copy keeps the element's id, by which the controller finds the old one. It is replaced
    // where it stands, so "Uno" remains before the emoji instead of moving to the end.
    controller.finishTextEditor(controller.elements[0].copyWith({ text: 'Uno' }));
    expect(controller.elements.map((e) => e.text || e.emoji)).toEqual(['Uno', '🎉']);
    // A tap on an emoji opens nothing, while a tap on a text brings it back into the editor as
    // editingText.
    controller.elementTapped(controller.elements[1]);
    expect(controller.panel).toBe('none');
    controller.elementTapped(controller.elements[0]);
    // Emptying an existing text is the way to delete it: only the emoji is left.
    controller.finishTextEditor(controller.editingText!.copyWith({ text: '' }));
    expect(controller.elements.map((e) => e.emoji)).toEqual(['🎉']);
  });

  it('refuses the text editor in a text story when the native engine disables text', async () => {
    // The engine is native here but text is not among its capabilities, so the request for a text
    // story ends in a message with the panel still closed.
    const world = await ready(new StoryCapabilities({ engine: 'zorvan-5' }));
    world.controller.startTextStory();
    expect(world.controller.panel).toBe('none');
    expect(world.messages).toEqual(['This feature is disabled by your site administrator.']);
  });

  it('drops an element released in the remove zone only', async () => {
    const { controller } = await ready();
    controller.finishTextEditor(controller.element('text', { text: 'a' }));
    const [a] = controller.elements;
    controller.elementDragStarted(a);
    // Positions are parts of the stage's height: 0.9 lies in the remove zone and 0.7 does not.
    // Passing through the zone only marks it; the element is dropped only if it is let go there.
    controller.elementDragged(a.copyWith({ y: 0.9 }));
    expect(controller.overRemoveZone).toBe(true);
    controller.elementDragged(a.copyWith({ y: 0.7 }));
    controller.elementDragEnded(a.copyWith({ y: 0.7 }));
    // Ending a drag also clears the dragged id and the zone mark, so the next drag does not start
    // with the remove zone lit.
    expect([controller.elements.length, controller.draggingId, controller.overRemoveZone]).toEqual([
      1,
      null,
      false,
    ]);
    controller.elementDragStarted(a);
    controller.elementDragged(a.copyWith({ y: 0.9 }));
    controller.elementDragEnded(a.copyWith({ y: 0.9 }));
    expect(controller.elements).toEqual([]);
  });

  it('clears the music with its badge and goes back to an empty start keeping the audience', async () => {
    const { controller } = await ready();
    controller.startTextStory();
    controller.music = new StoryMusicTrack({ provider: 'library', id: 4 });
    controller.extras = [{ type: 'sticker', id: 1 }, { type: 'music' }];
    // Index 1 is the music badge. Taking it off also clears the chosen track, so no music is
    // published without its badge being seen; the sticker at index 0 stays.
    controller.extraRemoved(1);
    expect([controller.music, controller.extras.length]).toEqual([null, 1]);
    Object.assign(controller, { privacy: 'friends', isAds: true, background: 'ocean' });
    controller.setFilter('noir');
    // Going back clears what belongs to this story, such as its type, extras and filter. Privacy,
    // the ads flag and the background are kept as choices for the next one.
    controller.back();
    expect([controller.step, controller.type, controller.extras, controller.filter]).toEqual([
      'start',
      null,
      [],
      '',
    ]);
    expect([controller.privacy, controller.isAds, controller.background]).toEqual([
      'friends',
      true,
      'ocean',
    ]);
  });

  it('asks before the back button throws away a story with content, and not for an empty one', async () => {
    const world = await ready();
    const { controller } = world;
    controller.startTextStory();
    // Closing the editor without text leaves a story with no content, so going back asks nothing
    // and the count of questions stays 0.
    controller.cancelTextEditor();
    await controller.requestBack();
    expect([world.discardAsked(), controller.step]).toEqual([0, 'start']);

    controller.startTextStory();
    controller.finishTextEditor(controller.editingText!.copyWith({ text: 'Keep me' }));
    // Two answers are queued: the first back is declined and leaves the step and the text as they
    // were, the second is confirmed and empties the story.
    world.answerDiscard(false, true);
    await controller.requestBack();
    expect([world.discardAsked(), controller.step, controller.elements.length]).toEqual([
      1,
      'edit',
      1,
    ]);
    await controller.requestBack();
    expect([world.discardAsked(), controller.step, controller.elements.length]).toEqual([
      2,
      'start',
      0,
    ]);
  });

  it('undoes and extends strokes with the brush of their start', async () => {
    const { controller } = await ready();
    // With no stroke begun, both undoing and extending have to do nothing. In particular, a move
    // without a start must not create a stroke.
    controller.undoStroke();
    controller.extendStroke({ x: 0, y: 0 });
    expect(controller.strokes).toEqual([]);
    controller.setBrush(controller.brush.copyWith({ width: 26, eraser: true }));
    controller.startStroke({ x: 0.1, y: 0.2 });
    // The brush is changed while the stroke is still being drawn. The stroke took its width of 26
    // and its eraser setting at the start, so the added point does not change them.
    controller.setBrush(controller.brush.copyWith({ eraser: false }));
    controller.extendStroke({ x: 0.3, y: 0.4 });
    expect(controller.strokes.map((s) => [s.points.length, s.width, s.eraser])).toEqual([
      [2, 26, true],
    ]);
  });
});

describe('publishing', () => {
  it('refuses a story with nothing to publish (stickers alone do not count)', async () => {
    const world = await ready();
    // Set directly on the field, as the sticker is the only content here. The refusal comes before
    // anything is uploaded, so the calls hold nothing but the loading.
    world.controller.extras = [{ type: 'sticker', id: 2, image: 'x.png' }];
    await world.controller.publish();
    expect(world.messages).toEqual(['Add a photo, a video, a drawing or music to your story.']);
    expect(world.calls).toEqual(['capabilities']);
  });

  it('publishes a native photo: media, then drawing (its file deleted), then the story', async () => {
    const world = await ready();
    const { controller } = world;
    await controller.setSelectedMedia({ path: 'blob:photo' }, 'photo');
    controller.finishTextEditor(controller.element('text', { text: 'Hello' }));
    controller.startStroke({ x: 0.2, y: 0.2 });
    controller.extras = [{ type: 'sticker', id: 3, image: 'photos/s.png', x: 0.5 }];
    await controller.publish();
    // The drawing can be uploaded only after the media, and the story only after both, because its
    // body carries the two sources. The bar is told of the change last, when there is a story to
    // show.
    expect(world.calls).toEqual([
      'capabilities',
      'upload photos',
      'upload photos',
      'publish',
      'stories changed',
    ]);
    expect(world.uploads[0].path).toBe('blob:photo');
    // The strokes are first encoded to a picture in the cache directory and uploaded from there.
    // That file is the only one removed; the member's own photo at blob:photo is left alone.
    expect(world.uploads[1].path).toMatch(/^\/tmp\/cache\/story-drawing-\d+\.png$/);
    expect(world.images.drawings[0]).toMatchObject({ width: 720, height: 1280 });
    expect(world.removed).toEqual([world.uploads[1].path]);
    // The media source has lost its /content/uploads/ part on the way. The sticker's image is left
    // out of its layer as well, as the server knows the picture by the id.
    expect(world.published[0]).toEqual({
      type: 'photo',
      source: 'photos/story.jpg',
      drawing: 'photos/drawing.png',
      privacy: 'public',
      filter: '',
      background: 'aurora',
      layers: [
        expect.objectContaining({ type: 'text', text: 'Hello' }),
        { type: 'sticker', id: 3, x: 0.5 },
      ],
    });
    expect(world.closed).toEqual([true]);
    expect(controller.busy).toBe(false);
  });

  it('publishes a native text story with only music and the ads flag', async () => {
    const world = await ready();
    const { controller } = world;
    controller.startTextStory();
    // Closes the empty editor, so the story holds no text element. Unlike a sticker, the music
    // alone is enough to publish.
    controller.cancelTextEditor();
    controller.music = new StoryMusicTrack({ provider: 'library', id: 8, title: 'x' });
    controller.extras = [{ type: 'music', style: 'pill' }];
    controller.isAds = true;
    await controller.publish();
    // Nothing is uploaded for such a story, so source and drawing are empty. The track is sent as
    // its selection, without the title, and its badge goes along as a layer.
    expect(world.published[0]).toEqual({
      type: 'text',
      source: '',
      drawing: '',
      privacy: 'public',
      filter: '',
      background: 'aurora',
      is_ads: true,
      music: controller.music.selection,
      layers: [{ type: 'music', style: 'pill' }],
    });
  });

  it('flattens a legacy photo at 1080 wide and deletes the file once uploaded', async () => {
    const world = await ready(StoryCapabilities.legacy);
    const { controller } = world;
    // The stage size sets the scale of the flattened picture: 1080 / 360 gives the pixelRatio of 3
    // expected below. The zoom is passed on as it stands, in stage units.
    controller.stageBox = { width: 360, height: 640 };
    await controller.setSelectedMedia({ path: 'blob:photo' }, 'photo');
    controller.mediaInteractionUpdate({ scale: 2, x: 5, y: 0 });
    controller.startStroke({ x: 0.5, y: 0.5 });
    controller.finishTextEditor(controller.element('text', { text: 'Hi' }));
    await controller.publish();
    expect(world.images.flattened[0]).toMatchObject({
      photoPath: 'blob:photo',
      pixelRatio: 3,
      transform: { scale: 2, x: 5, y: 0 },
    });
    // The legacy engine has no drawing field, so photo and strokes are merged into one canvas
    // file. There is a single upload, and the temporary file is removed afterwards.
    expect(world.uploads[0].path).toMatch(/^\/tmp\/cache\/story-canvas-\d+\.png$/);
    expect(world.removed).toEqual([world.uploads[0].path]);
    expect(world.legacy[0][1]).toEqual(['photos/story.jpg']);
    // slice(1) skips the loading of the capabilities. The text is not listed as an upload because
    // it travels among the elements of the legacy request.
    expect(world.calls.slice(1)).toEqual(['upload photos', 'legacy publish', 'stories changed']);
  });

  it.each([
    ['native', native],
    ['legacy', StoryCapabilities.legacy],
  ])('fails on the %s engine when the upload names no source', async (_name, capabilities) => {
    const world = await ready(capabilities);
    const { controller } = world;
    // The legacy case needs a stage size to flatten the photo; the native case uploads the photo
    // directly.
    controller.stageBox = { width: 360, height: 640 };
    await controller.setSelectedMedia({ path: 'blob:photo' }, 'photo');
    controller.finishTextEditor(controller.element('text', { text: 'kept' }));
    // Blank text is reduced to an empty source, which counts as a failed upload. Going on would
    // publish a story without its media.
    world.setUploadAnswer(async () => '  ');
    await controller.publish();
    // The filter also matches "legacy publish", so one check covers both engines.
    expect(world.calls.filter((c) => c.includes('publish'))).toEqual([]);
    expect(world.messages).toEqual(['The upload did not finish. Please try again.']);
    // After the failure the composer is free again, keeps its element and stays open, so the
    // member can try once more.
    expect([controller.busy, controller.elements.length, world.closed]).toEqual([false, 1, []]);
  });

  it('ignores a second tap while the first publish runs, and keeps all after a failure', async () => {
    const world = await ready();
    const { controller } = world;
    await controller.setSelectedMedia({ path: 'blob:photo' }, 'photo');
    let answer: (source: string) => void = () => {};
    // The upload hangs until the test calls answer, which keeps the first publish in flight while
    // the second tap comes.
    world.setUploadAnswer(() => new Promise((resolve) => (answer = resolve)));
    const first = controller.publish();
    // busy is already true when publish returns its promise. Were it set only after the first
    // wait, a quick second tap could slip through.
    expect([controller.busy, controller.busyText]).toEqual([true, 'stories.uploading']);
    // Returns at once without a second upload. If it waited on an upload of its own, the test
    // would hang here, as nothing has been answered yet.
    await controller.publish();
    answer('photos/a.jpg');
    // Swapped only after the first upload has its answer, so the first publish goes through and
    // the next one meets the 413 error. The controller keeps the media after the success, which
    // allows this second attempt.
    world.setUploadAnswer(async () => {
      throw new ApiException('The file is too large', 413);
    });
    await first;
    expect(world.calls.filter((c) => c === 'publish')).toHaveLength(1);
    await controller.publish();
    expect(world.messages).toEqual(['The file is too large']);
    expect([controller.busy, controller.media?.path]).toEqual([false, 'blob:photo']);
  });

  // The first list is the bar before the send, the second the bar after the answer was lost. From
  // [4] to [4, 9] the id 9 is new and taken as the story; from [4] to [4] nothing was added, so
  // the result stays unknown.
  it.each<[string, number[][], boolean]>([
    ['a lost answer whose story the bar now holds closes as published', [[4], [4, 9]], true],
    ['a lost answer whose story is not there keeps all for a retry', [[4], [4]], false],
  ])('%s', async (_name, reads, shown) => {
    const world = await ready();
    const { controller } = world;
    await controller.setSelectedMedia({ path: 'blob:photo' }, 'photo');
    world.lost.error = new HttpTimeoutError('30000 ms');
    world.lost.reads = reads;
    await controller.publish();
    // In both cases the story is sent once. When it is not found, a repeat is left to the member
    // and not done by the controller.
    expect(world.calls.filter((c) => c === 'publish')).toHaveLength(1);
    expect(world.closed).toEqual(shown ? [true] : []);
    expect(world.messages).toEqual(shown ? [] : [unknownCreateText({ looked: 'absent' })]);
    expect([controller.busy, controller.media?.path]).toEqual([false, 'blob:photo']);
  });

  it('fails with the background message when the drawing encodes to nothing', async () => {
    const world = await ready();
    world.controller.startStroke({ x: 0.5, y: 0.5 });
    // The picture encodes to no bytes. The publish stops before writing it to the server, so the
    // calls show neither an upload nor a story.
    world.images.empty = true;
    await world.controller.publish();
    expect(world.messages).toEqual(['Could not create the story background.']);
    expect(world.calls).toEqual(['capabilities']);
  });
});
