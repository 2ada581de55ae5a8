// The composer's requests over real HTTP: capabilities of each engine, an uploaded photo and
// drawing published natively into the member's stories, the legacy request's body and the
// server's refusals, read as the composer shows them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import { NodeFiles } from '@/platform/files/testing';
import {
  devserverConfig,
  devserverEndpoints as endpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { StoryElementModel } from '../models/story_models';
import { StoriesService } from './stories_service';
import { StoryComposerService } from './story_composer_service';
import { StoryPublishService } from './story_publish_service';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import { CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * Both are set once in beforeAll and shared by the tests of the file. The server outlives each
 * test, so what a test leaves in its state has to be cleared by the reset below.
 */
let server: DevServer;
let scratch: string;

beforeAll(async () => {
  server = await startTestDevServer();
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'story-publish-'));
});
// The server is closed before its scratch directory goes, and force lets the removal pass when the
// directory is already gone.
afterAll(async () => {
  await server.close();
  fs.rmSync(scratch, { recursive: true, force: true });
});
// Tests read published() by index and by length, so each one has to start from a reset server.
// Engine changes and faults are therefore set inside a test, after this hook has run.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Signs in as member 7 and builds the three services over one client, so a story sent by composer
 * or publisher is read back by stories as the same member. The photo is rewritten on each call
 * under a fixed name, which is why uploads are expected as photos/harbour.png.
 */
async function member() {
  const files = new NodeFiles(scratch);
  const photo = path.join(scratch, 'harbour.png');
  fs.writeFileSync(photo, Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const { apiClient, preferences } = await signedInOnDevserver(server, 7, { files });
  return {
    photo,
    composer: new StoryComposerService(apiClient),
    publisher: new StoryPublishService(apiClient),
    stories: new StoriesService(apiClient, preferences),
  };
}

/**
 * A function and not a constant, so each assertion reads the server's list as it stands after the
 * requests made so far.
 */
const published = () => server.state.storyComposer.published;

describe('capabilities', () => {
  it.each([
    ['native', true],
    ['legacy', false],
    ['missing', false],
  ] as const)('of a %s server: native %s', async (engine, native) => {
    server.state.storyComposer.engine = engine;
    const { composer } = await member();
    const capabilities = await composer.capabilities();
    // Both values are compared at once: a native server gives 30 for videoMax, while a legacy
    // server and one whose engine is "missing" both end at not native with 60.
    expect([capabilities.isNative, capabilities.videoMax]).toEqual([native, native ? 30 : 60]);
  });
});

describe('publishing', () => {
  it('publishes an uploaded photo natively, and the member sees it in their group', async () => {
    const { photo, composer, publisher, stories } = await member();
    const source = StoryPublishService.normalizeUploadSource(
      await publisher.uploadStoryMedia(photo, 'photos'),
    );
    // The upload's answer is reduced to a server-relative source that keeps the file's own name.
    // The publish below refers to the photo only by this text.
    expect(source).toBe('photos/harbour.png');
    await composer.publish(ticket(), {
      type: 'photo',
      source,
      drawing: '',
      filter: 'noir',
      layers: [],
    });
    // Reading the feed back shows that the server stored the story, not merely that it accepted
    // the request. The new story is expected last in the group of member 7, hence at(-1).
    const feed = await stories.loadStories({ forceRefresh: true });
    const own = feed.groups.find((group) => group.userId === 7)!;
    expect(own.items.at(-1)?.filter).toBe('noir');
  });

  it.each([
    [{ provider: 'library', id: 32 }, 'Lanterns', '/content/uploads/sounds/stories/music/32.wav'],
    [
      { provider: 'itunes', id: 900101 },
      'Harbour Song',
      '/content/uploads/sounds/public/900101.wav',
    ],
  ])(
    'gives back a native story with its texts, sticker picture and track %o',
    async (music, title, source) => {
      const { composer, stories } = await member();
      // fromJson supplies a complete element from a few fields, and the spread then lays text and
      // font over it before the constructor runs. The position 0.3, 0.4 comes from the JSON and is
      // checked after the round trip.
      const text = new StoryElementModel({
        ...StoryElementModel.fromJson({ id: 'e1', type: 'text', x: 0.3, y: 0.4 }),
        text: 'Saturday market',
        font: 'classic',
      });
      // The text layer goes first because the check of nativeLayers below skips index 0. Music is
      // sent as provider and id only, so the title and the source that come back were filled in by
      // the server.
      await composer.publish(ticket(), {
        type: 'text',
        source: '',
        drawing: '',
        background: 'ocean',
        music,
        layers: [
          ...StoryComposerService.layers([text]),
          { type: 'sticker', id: 2, x: 0.6, y: 0.7, scale: 1, rotation: 0 },
          { type: 'music', style: 'pill', x: 0.5, y: 0.2, scale: 1, rotation: 0 },
        ],
      });
      const feed = await stories.loadStories({ forceRefresh: true });
      const item = feed.groups.find((group) => group.userId === 7)!.items.at(-1)!;
      // Only the text becomes an element. The sticker and the music badge are read back from
      // nativeLayers instead.
      expect(item.elements.map((e) => [e.type, e.text, e.font, e.x, e.y])).toEqual([
        ['text', 'Saturday market', 'classic', 0.3, 0.4],
      ]);
      // The sticker was sent with id 2 and no image, so the picture path in the answer is the
      // server's addition.
      expect(item.nativeLayers.slice(1)).toEqual([
        expect.objectContaining({ type: 'sticker', image: 'photos/stickers/2.png', x: 0.6 }),
        expect.objectContaining({ type: 'music', style: 'pill' }),
      ]);
      // Only the path of the source is compared, because the address of the test server is not
      // fixed in the expected rows.
      expect([item.music?.title, new URL(item.music?.source ?? '').pathname]).toEqual([
        title,
        source,
      ]);
      // what was sent stays as it came
      expect(published()[0].body.story).toMatchObject({ music, layers: expect.any(Array) });
    },
  );

  it('refuses a native photo without uploaded media with the server words', async () => {
    const { composer } = await member();
    // The promise is kept and awaited by two expectations, so the error's class and its words are
    // checked on one request. Calling publish twice would send two.
    const failure = composer.publish(ticket(), { type: 'photo', source: '', layers: [] });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('The story has no uploaded media');
    // A refusal must leave nothing behind: the story is turned down before the server lists it as
    // published.
    expect(published()).toEqual([]);
  });

  it('sends the legacy body with elements only when there are some', async () => {
    const { photo, publisher } = await member();
    const source = StoryPublishService.normalizeUploadSource(
      await publisher.uploadStoryMedia(photo, 'photos'),
    );
    await publisher.publishStory(ticket(), [], [source], []);
    const element = StoryElementModel.fromJson({ id: 'a', type: 'hashtag', text: 'harbour' });
    await publisher.publishStory(ticket(), [element], [source], []);
    // The keys are compared in order. The first body has no elements key at all, rather than an
    // empty list, and the second gains it at the end.
    expect(published().map((story) => Object.keys(story.body))).toEqual([
      ['message', 'photos', 'videos'],
      ['message', 'photos', 'videos', 'elements'],
    ]);
    expect(published()[1].body.elements).toEqual([element.toJson()]);
    // The source has the right shape but no upload stands behind it, so the refusal comes from the
    // server and not from the normalizing step.
    await expect(
      publisher.publishStory(ticket(), [], ['photos/never-uploaded.png'], []),
    ).rejects.toThrow('A story photo or video was not uploaded');
  });
});

describe('a story whose answer was lost', () => {
  type Engine = 'native' | 'legacy';
  // Fixes the world, the engine and the source, and leaves a function of the ticket. CreateIntent
  // calls that function with its own ticket, so both engines go through the same run.
  const send = (world: Awaited<ReturnType<typeof member>>, engine: Engine, source: string) =>
    engine === 'native'
      ? (t: CreateTicket) =>
          world.composer.publish(t, { type: 'photo', source, drawing: '', layers: [] })
      : (t: CreateTicket) => world.publisher.publishStory(t, [], [source], []);
  const uploaded = async (world: Awaited<ReturnType<typeof member>>) =>
    StoryPublishService.normalizeUploadSource(
      await world.publisher.uploadStoryMedia(world.photo, 'photos'),
    );

  // Both faults strike after the route has run: the story is stored, then the native answer is
  // dropped and the legacy one is replaced by a 502 page. The client cannot tell from either
  // whether its story exists.
  it.each<[Engine, Record<string, unknown>]>([
    ['native', { dropAfterRoute: true }],
    ['legacy', { statusAfterRoute: 502, bodyAfterRoute: '<html>Bad gateway</html>' }],
  ])('is found in the bar once on a %s server, and not sent again', async (engine, fault) => {
    server.state.storyComposer.engine = engine;
    const world = await member();
    const source = await uploaded(world);
    const path = engine === 'native' ? endpoints.storiesNativePublish : endpoints.storiesPublish;
    // With times at 1 only the publish itself fails, and later requests to that path would go
    // through.
    server.addFault({ path, times: 1, ...fault });
    const outcome = await new CreateIntent().run({ send: send(world, engine, source) });
    // The outcome is "found" and not "created", as the story was recognised by looking for its
    // source. A length of 1 then shows that no second copy was sent.
    expect(outcome).toMatchObject({ kind: 'found', item: { src: source } });
    expect(published()).toHaveLength(1);
  });

  it('an earlier story of the same photo is not taken for one that never arrived', async () => {
    server.state.storyComposer.engine = 'native';
    const world = await member();
    const source = await uploaded(world);
    // Puts a story with the same source in the bar first, so a look that matched on the source
    // alone would wrongly report the next one as found.
    await new CreateIntent().run({ send: send(world, 'native', source) });
    // Here the request is dropped without the route running, unlike the faults above, so no story
    // is stored for it.
    server.addFault({ path: endpoints.storiesNativePublish, times: 1, drop: true });
    const intent = new CreateIntent();
    const first = await intent.run({ send: send(world, 'native', source) });
    expect(first).toMatchObject({ kind: 'unknown', looked: 'absent' });
    // The same intent is run again as the retry of the unknown outcome. The fault is used up by
    // now, so this send reaches the server.
    await expect(intent.run({ send: send(world, 'native', source) })).resolves.toMatchObject({
      kind: 'created',
    });
    // Two stories: the earlier one and the retry. The dropped send in between added none.
    expect(published()).toHaveLength(2);
  });
});

describe('normalizeUploadSource', () => {
  // Trimming comes before the prefix test, so the padded photos/a.png is kept as it is. The two
  // content/uploads values start with no kept prefix and go through UploadUrls.toSource, with or
  // without the leading slash. Blank text ends as the empty text.
  it.each([
    ['  photos/a.png  ', 'photos/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/content/uploads/videos/b.mp4', 'videos/b.mp4'],
    ['content/uploads/files/c.pdf', 'files/c.pdf'],
    ['   ', ''],
  ])('reads %p as %p', (value, expected) => {
    expect(StoryPublishService.normalizeUploadSource(value)).toBe(expected);
  });
});
